import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { formatMonthYear } from '../../../core/l10n/monthYear';
import { routerProvider } from '../../../core/router/appRouter';
import { valueOf } from '../../../core/state/asyncValue';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import { myShopProvider } from '../../../shared/data/shopProviders';
import { UserAvatar } from '../components/UserAvatar';
import { useAvatarUpload } from './useAvatarUpload';

function Figure({
  icon,
  value,
  label,
  testID,
}: {
  icon: IconName;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <AppIcon name={icon} size={22} color={colors.primary} />
      <View>
        <AppText weight="bold" style={styles.figureValue} testID={testID}>
          {value}
        </AppText>
        <AppText style={styles.muted}>{label}</AppText>
      </View>
    </View>
  );
}

/**
 * The signed-in user's card: avatar, name, e-mail, phone, the shop's listing count, the
 * member-since month and the shop. On the edit page (`isEditing`) the avatar has a camera
 * button that uploads a new picture; elsewhere a pen button opens the edit page.
 */
export function ProfileHeader({ isEditing }: { isEditing: boolean }) {
  const l10n = useL10n();
  const store = useAppStore();
  const user = useWatch(currentUserProvider);
  // Still loading: no shop yet. A failed load is said in the shop's row, with a retry.
  useReloadFailedOnOpen(myShopProvider);
  const shopState = useWatch(myShopProvider);
  const shop = valueOf(shopState) ?? null;
  const avatar = useAvatarUpload();

  const picture = avatar.pickedUri ?? (user?.avatarUrl ? user.avatarUrl : null);
  const listingCount = shop?.listingCount ?? 0;
  const shopAddress = shop?.address ? shop.address : null;

  return (
    <View style={styles.card} testID="profile-header">
      <View style={styles.band} />
      <View style={styles.avatarSpot}>
        <View style={styles.avatarRing}>
          <UserAvatar uri={picture} size={84} testID="profile-avatar" />
        </View>
        {isEditing ? (
          <SvgIconButton
            iconName="camera"
            noBorder
            backgroundColor={colors.primary}
            iconColor={colors.onPrimary}
            accessibilityLabel={tr(l10n, 'Changer la photo', 'Change photo')}
            style={styles.camera}
            testID="profile-avatar-camera"
            onTap={() => void avatar.upload()}
          />
        ) : null}
      </View>
      <View style={styles.identity}>
        <View style={styles.identityTexts}>
          <AppText weight="bold" style={styles.name} testID="profile-name">
            {user?.fullName ? user.fullName : 'Utilisateur'}
          </AppText>
          <AppText style={styles.muted} testID="profile-email">
            {user?.email ?? ''}
          </AppText>
          {user?.phone ? (
            <AppText style={styles.muted} testID="profile-phone">
              {user.phone}
            </AppText>
          ) : null}
        </View>
        {isEditing ? null : (
          <SvgIconButton
            iconName="pen"
            noBorder={false}
            backgroundColor={colors.surface}
            iconColor={colors.text}
            accessibilityLabel={tr(l10n, 'Modifier le profil', 'Edit Profile')}
            testID="profile-edit"
            onTap={() => void store.get(routerProvider).push('/edit-profile')}
          />
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        <Figure
          icon="box"
          value={String(listingCount)}
          label={tr(l10n, 'Annonces totales', 'Total listings')}
          testID="profile-listing-count"
        />
        <View style={styles.bar} />
        <Figure
          icon="calendar"
          value={user ? formatMonthYear(l10n, user.createdAt, 'short') : ''}
          label={tr(l10n, 'Membre depuis ', 'Member since ')}
          testID="profile-member-since"
        />
      </View>
      <View style={styles.divider} />
      {shop !== null ? (
        <View style={styles.shopRow} testID="profile-shop">
          <AppIcon name="shop" size={20} color={colors.primary} />
          <View>
            <AppText weight="semiBold">{shop.name}</AppText>
            {shopAddress !== null ? <AppText style={styles.muted}>{shopAddress}</AppText> : null}
          </View>
        </View>
      ) : shopState.status === 'error' ? (
        <ErrorRetryView
          error={shopState.error}
          onRetry={() => store.set(myShopProvider.invalidate)}
          compact
          testID="profile-shop-error"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  band: { height: 72, backgroundColor: '#064E3B' },
  // Above the rows drawn after it, so that the camera button takes its taps.
  avatarSpot: { position: 'absolute', top: 28, right: 20, zIndex: 1 },
  avatarRing: { borderRadius: 46, borderWidth: 4, borderColor: colors.surface },
  camera: { position: 'absolute', left: -6, bottom: -4, width: 34, height: 34 },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  identityTexts: { flex: 1, gap: 2 },
  name: { fontSize: 18, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  figures: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  figureValue: { fontSize: 16, color: colors.text },
  bar: { width: 1, height: 32, backgroundColor: colors.border },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
});
