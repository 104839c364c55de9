import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { listingPriceText } from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';

/** "à partir de" and the price, as the panels over the card pictures write them. */
export function StartingFromPrice({ listing }: { listing: ListingModel }) {
  const l10n = useL10n();
  return (
    <View style={styles.priceRow}>
      <AppText style={styles.from}>{tr(l10n, 'à partir de', 'starting from')}</AppText>
      <AppText weight="bold" style={styles.price} numberOfLines={1}>
        {listingPriceText(listing)}
      </AppText>
    </View>
  );
}

/** The panel along the bottom of a featured card's picture: the title, then the price row. */
export function FeaturedListingCard({ listing }: { listing: ListingModel }) {
  return (
    <View style={cardPanel.panel} testID="featured-listing-panel">
      <AppText weight="semiBold" style={cardPanel.title} numberOfLines={2} ellipsizeMode="tail">
        {listing.title}
      </AppText>
      <StartingFromPrice listing={listing} />
    </View>
  );
}

/** The white panel the cards lay over the bottom of their picture. */
export const cardPanel = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  title: { fontSize: 14, color: colors.text },
});

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  from: { fontSize: 12, color: colors.textMuted },
  price: { fontSize: 14, color: colors.primary, flexShrink: 1 },
});
