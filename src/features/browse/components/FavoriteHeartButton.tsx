import { Pressable, StyleSheet } from 'react-native';

import { featureFlagProvider, FeatureKey } from '../../../core/config/featureFlags';
import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import type { Store } from '../../../core/state/holder';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { requireLogin } from '../../../core/ui/loginRequired';
import { favoritesProvider, type FavoriteIds } from '../data/favoritesProviders';

const SIZE = 32;
/** The light pink behind a filled heart. */
export const FAVORITE_HEART_BACKGROUND = '#FDE8E8';

const NO_IDS: FavoriteIds = new Set<string>();

/** The favourites set as the hearts draw it: empty while it loads. */
export function useFavoriteIds(): FavoriteIds {
  const state = useWatch(favoritesProvider);
  return state.hasValue ? state.value : NO_IDS;
}

/**
 * A heart's tap: the login-required check, then the toggle, not waited for. A failure has
 * already put the heart back, so nothing more is shown.
 */
export function toggleFavorite(store: Store, listingId: string): void {
  if (!requireLogin(store)) return;
  store
    .get(favoritesProvider.notifier)
    .toggle(listingId)
    .catch(() => undefined);
}

/**
 * The small heart on listing cards: filled red on pink for a favourite, an outline on white
 * otherwise. Hidden when the "favorites" feature is off; without a listing id it ignores taps.
 */
export function FavoriteHeartButton({ listingId }: { listingId?: string | null }) {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const enabled = useWatch(featureFlagProvider(FeatureKey.favorites));
  const ids = useFavoriteIds();
  if (!enabled) return null;

  const isFavorite = listingId !== undefined && listingId !== null && ids.has(listingId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        isFavorite
          ? tr(l10n, 'Retirer des favoris', 'Remove from favorites')
          : tr(l10n, 'Ajouter aux favoris', 'Add to favorites')
      }
      aria-selected={isFavorite}
      hitSlop={6}
      onPress={() => {
        if (listingId !== undefined && listingId !== null) toggleFavorite(store, listingId);
      }}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: isFavorite ? FAVORITE_HEART_BACKGROUND : '#FFFFFF' },
        pressed && styles.pressed,
      ]}
      testID={listingId ? `favorite-heart-${listingId}` : 'favorite-heart'}
    >
      {isFavorite ? (
        <AppIcon name="favorite" size={18} color={colors.error} testID="favorite-heart-filled" />
      ) : (
        <AppIcon name="like" size={18} color="#000000" testID="favorite-heart-empty" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
