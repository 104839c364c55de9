import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/appLocalizations';
import { AppIcon } from '../../core/ui/AppIcon';
import { AppText } from '../../core/ui/AppText';
import { colors } from '../../core/theme/colors';
import { distanceBadgeText } from '../format/formatDistance';
import {
  discountBadgeText,
  newListingBadgeText,
  sponsoredBadgeText,
} from '../format/listingCardTexts';
import type { ListingModel } from '../models/listingModel';

/** A red dot and "Nouvelle annonce"; shown on its cards whatever the listing's age. */
export function NewListingBadge() {
  const l10n = useL10n();
  return (
    <View style={[styles.pill, styles.lightPill]} testID="new-listing-badge">
      <View style={styles.dot} />
      <AppText weight="semiBold" style={styles.newText}>
        {newListingBadgeText(l10n)}
      </AppText>
    </View>
  );
}

/** A red pill: the percent followed by "% de réduction". */
export function DiscountBadge({ percent }: { percent: number }) {
  const l10n = useL10n();
  return (
    <View style={[styles.pill, styles.discountPill]} testID="discount-badge">
      <AppText weight="semiBold" style={styles.discountText}>
        {discountBadgeText(percent, l10n)}
      </AppText>
    </View>
  );
}

export function SponsoredBadge() {
  const l10n = useL10n();
  return (
    <View style={[styles.pill, styles.lightPill]} testID="sponsored-badge">
      <AppIcon name="star" size={12} color={colors.primary} />
      <AppText weight="semiBold" style={styles.sponsoredText}>
        {sponsoredBadgeText(l10n)}
      </AppText>
    </View>
  );
}

/** The listing's distance (and zone); nothing at all when it has no distance. */
export function DistanceBadge({ listing }: { listing: ListingModel }) {
  const text = distanceBadgeText(listing);
  if (text === null) return null;
  return (
    <View style={[styles.pill, styles.lightPill]} testID="distance-badge">
      <AppIcon name="place" size={12} color={colors.primary} />
      <AppText style={styles.distanceText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  lightPill: { backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  discountPill: { backgroundColor: colors.badge },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.badge },
  newText: { color: colors.badge, fontSize: 11 },
  discountText: { color: colors.onError, fontSize: 11 },
  sponsoredText: { color: colors.text, fontSize: 11 },
  distanceText: { color: colors.text, fontSize: 11, flexShrink: 1 },
});
