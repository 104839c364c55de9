import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import type { ListingModel } from '../../../shared/models/listingModel';
import { cardStyle } from './ListingHeaderCard';

const AVATAR_SIZE = 52;

function PersonIcon() {
  return (
    <View style={[styles.avatar, styles.person]} testID="listing-seller-person">
      <AppIcon name="person" size={28} color={colors.grey} />
    </View>
  );
}

function SellerAvatar({ url }: { url: string | null }) {
  if (url === null) return <PersonIcon />;
  return (
    <CachedPicture
      uri={url}
      style={styles.avatar}
      testID="listing-seller-avatar"
      placeholder={<View style={[styles.avatar, styles.person]} />}
      fallback={<PersonIcon />}
    />
  );
}

/**
 * Who sells: the owner's picture, the shop, the owner and the shop's city, then the buttons
 * to write to the seller or to ask for a visit.
 */
export function SellerCard({
  listing,
  onContact,
  onRequestVisit,
}: {
  listing: ListingModel;
  onContact: () => void;
  onRequestVisit: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.card} testID="listing-seller">
      <View style={styles.row}>
        <SellerAvatar url={listing.shopOwnerAvatar} />
        <View style={styles.names}>
          <AppText weight="bold" style={styles.shopName} testID="listing-seller-name">
            {listing.shopName ?? 'Vendeur'}
          </AppText>
          {listing.shopOwnerName !== null ? (
            <AppText style={styles.owner} testID="listing-seller-owner">
              {listing.shopOwnerName}
            </AppText>
          ) : null}
          {listing.shopCity !== null ? (
            <AppText style={styles.city} testID="listing-seller-city">
              {listing.shopCity}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.contact}>
          <PrimaryButton label="Contact" onPressed={onContact} testID="listing-contact" />
        </View>
        <View style={styles.visit}>
          <PrimaryButton
            label={tr(l10n, 'Demander une visite', 'Request a visit')}
            backgroundColor={colors.surface}
            borderColor={colors.primary}
            textColor={colors.primary}
            onPressed={onRequestVisit}
            testID="listing-request-visit"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  person: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  names: { flex: 1, gap: 2 },
  shopName: { fontSize: 16 },
  owner: { fontSize: 13, color: colors.text },
  city: { fontSize: 12, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
  contact: { width: 120 },
  visit: { flex: 1 },
});
