import { StyleSheet, View } from 'react-native';

import { routerProvider } from '../../../core/router/appRouter';
import { valueOf } from '../../../core/state/asyncValue';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { requireLogin } from '../../../core/ui/loginRequired';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import { myShopProvider } from '../../../shared/data/shopProviders';
import type { ShopModel } from '../../../shared/models/shopModel';
import { CachedPicture } from '../../../core/ui/CachedPicture';

const AVATAR_SIZE = 48;

/** The place line under the name: the shop's address, else its city; empty without a shop. */
export function headerPlaceLine(shop: Pick<ShopModel, 'address' | 'city'> | null): string {
  return shop?.address ?? shop?.city ?? '';
}

/** Opens a page that needs a signed-in user; signed out, the login sheet opens instead. */
function openSignedIn(store: Store, path: string): void {
  if (!requireLogin(store)) return;
  store.get(routerProvider).push(path);
}

function AvatarPlaceholder() {
  return (
    <View style={styles.placeholder} testID="home-avatar-placeholder">
      <AppIcon name="person" size={24} color={colors.primary} />
    </View>
  );
}

/** The user's avatar and name, the shop's place, and the favourites and notifications buttons. */
export function HomeHeader() {
  const store = useAppStore();
  const user = useWatch(currentUserProvider);
  // Its current value; none while it first loads or when it failed to load.
  const shop = valueOf(useWatch(myShopProvider)) ?? null;

  const name = user?.fullName ?? '';
  const place = headerPlaceLine(shop);
  const avatarUrl = user?.avatarUrl ?? '';

  return (
    <View style={styles.row} testID="home-header">
      <View style={styles.avatar}>
        {avatarUrl !== '' ? (
          <CachedPicture
            uri={avatarUrl}
            placeholder={<AvatarPlaceholder />}
            fallback={<AvatarPlaceholder />}
            style={StyleSheet.absoluteFill}
            testID="home-avatar"
          />
        ) : (
          <AvatarPlaceholder />
        )}
      </View>
      <View style={styles.texts}>
        <AppText weight="bold" style={styles.name} numberOfLines={1} testID="home-user-name">
          {name === '' ? '—' : name}
        </AppText>
        {place !== '' ? (
          <View style={styles.placeRow} testID="home-place">
            <AppIcon name="position" size={14} color={colors.textMuted} />
            <AppText style={styles.place} numberOfLines={1}>
              {place}
            </AppText>
          </View>
        ) : null}
      </View>
      <SvgIconButton
        iconName="like"
        noBorder={false}
        onTap={() => openSignedIn(store, '/favorites')}
        testID="home-favorites"
      />
      <SvgIconButton
        iconName="notif"
        noBorder={false}
        onTap={() => openSignedIn(store, '/notifications')}
        testID="home-notifications"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, color: colors.text },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
});
