import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppNetworkImage } from '../../../core/ui/AppNetworkImage';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { ListTileSkeleton } from '../../../core/ui/skeletons';
import { CAR_PICTURE, cardPicture } from '../components/cardPicture';
import { FavoriteHeartButton } from '../components/FavoriteHeartButton';
import { openListing } from '../components/listingNavigation';
import { favoriteListingsProvider, favoritesProvider } from '../data/favoritesProviders';
import { listingPriceText } from '../format/listingCardTexts';
import type { ListingModel } from '../models/listingModel';

/** Pull to refresh: both holders reload; the gesture ends at once, without waiting. */
export function refreshFavorites(store: Store): void {
  store.set(favoriteListingsProvider.invalidate);
  store.set(favoritesProvider.invalidate);
}

function FavoriteCard({ listing }: { listing: ListingModel }) {
  const store = useAppStore();
  const picture = cardPicture(listing, CAR_PICTURE);
  return (
    <Pressable
      onPress={() => openListing(store, listing.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`favorite-card-${listing.id}`}
    >
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        height={150}
        topOverlay={
          <View style={styles.topRow}>
            <FavoriteHeartButton listingId={listing.id} />
          </View>
        }
      />
      <AppText weight="semiBold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {listing.title}
      </AppText>
      <AppText weight="bold" style={styles.price} numberOfLines={1}>
        {listingPriceText(listing)}
      </AppText>
    </Pressable>
  );
}

function NoResults({ withIcon }: { withIcon: boolean }) {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={styles.centre} testID={withIcon ? 'favorites-empty' : 'favorites-error'}>
      {withIcon ? <AppIcon name="favorite_border" size={56} color={colors.grey} /> : null}
      <AppText style={styles.noResults}>
        {tr(l10n, 'Aucun résultat trouvé', 'No results found')}
      </AppText>
    </View>
  );
}

/** "/favorites": the signed-in user's favourite listings in a two-column grid. */
export function FavoritesScreen() {
  const l10n = useLocalizationsOrNull();
  const store = useAppStore();
  const insets = useSafeInsets();
  const state = useWatch(favoriteListingsProvider);
  // After a pull to refresh the grid stays while it reloads; any other reload (a sign-in,
  // say) shows the placeholders.
  const [refreshed, setRefreshed] = useState(false);
  if (refreshed && state.status !== 'loading') setRefreshed(false);
  const onRefresh = useCallback(() => {
    setRefreshed(true);
    refreshFavorites(store);
  }, [store]);

  let body;
  if (state.status === 'error') {
    body = <NoResults withIcon={false} />;
  } else if (!state.hasValue || (state.status === 'loading' && !refreshed)) {
    body = (
      <View testID="favorites-loading">
        {[0, 1, 2, 3].map((i) => (
          <ListTileSkeleton key={i} />
        ))}
      </View>
    );
  } else if (state.value.length === 0) {
    body = <NoResults withIcon />;
  } else {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(listing) => listing.id}
        numColumns={2}
        renderItem={({ item }) => <FavoriteCard listing={item} />}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        testID="favorites-grid"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="favorites-screen">
      <View style={styles.header}>
        <AppBackButton />
        <AppText weight="bold" style={styles.heading}>
          {tr(l10n, 'Favoris', 'Favorites')}
        </AppText>
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  heading: { fontSize: 18, color: colors.text },
  grid: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  // Fixed halves, so that a lone card on the last row keeps its column's width.
  row: { justifyContent: 'space-between' },
  card: { width: '48%', gap: 6 },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontSize: 13, color: colors.text },
  price: { fontSize: 14, color: colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  noResults: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
