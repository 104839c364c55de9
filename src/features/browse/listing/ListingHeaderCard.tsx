import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { formatPrice } from '../../../core/ui/formatPrice';
import type { ListingModel } from '../../../shared/models/listingModel';
import { attributeCells, formatDay, specChips } from './listingDetailTexts';

/** The pills under the title: category, make, year, fuel, mileage, gearbox, property, deal. */
export function ListingSpecChips({ listing }: { listing: ListingModel }) {
  const chips = specChips(listing);
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips} testID="listing-spec-chips">
      {chips.map((chip) => (
        <View key={chip.key} style={styles.chip} testID={`listing-chip-${chip.key}`}>
          {chip.icon ? <AppIcon name={chip.icon} size={14} color={colors.primary} /> : null}
          <AppText weight="medium" style={styles.chipText}>
            {chip.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** Two columns of label-over-value cells; nothing at all without any known attribute. */
export function ListingAttributeGrid({ listing }: { listing: ListingModel }) {
  const cells = attributeCells(listing);
  if (cells.length === 0) return null;
  return (
    <View style={styles.grid} testID="listing-attributes">
      {cells.map((cell) => (
        <View key={cell.key} style={styles.cell} testID={`listing-attribute-${cell.key}`}>
          <AppText style={styles.cellLabel}>{cell.label}</AppText>
          <AppText weight="semiBold" style={styles.cellValue}>
            {cell.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** Price, title, place, key facts, description, views and publication day. */
export function ListingHeaderCard({ listing }: { listing: ListingModel }) {
  const l10n = useL10n();
  return (
    <View style={styles.card}>
      {/* The page always writes GNF here; the listing's own currency appears when sharing. */}
      <AppText weight="extraBold" style={styles.price} testID="listing-price">
        {formatPrice(listing.price, 'GNF')}
      </AppText>
      <AppText weight="bold" style={styles.title} testID="listing-title">
        {listing.title}
      </AppText>
      {listing.locationCity !== null ? (
        <View style={styles.row} testID="listing-city">
          <AppIcon name="position" size={16} color={colors.textMuted} />
          <AppText style={styles.muted}>{listing.locationCity}</AppText>
        </View>
      ) : null}
      <ListingSpecChips listing={listing} />
      <ListingAttributeGrid listing={listing} />
      <Divider />
      <AppText weight="bold" style={styles.sectionTitle}>
        Description
      </AppText>
      <AppText style={styles.description} testID="listing-description">
        {listing.description}
      </AppText>
      <Divider />
      <View style={styles.row}>
        <AppIcon name="eye" size={16} color={colors.textMuted} />
        <AppText style={styles.muted} testID="listing-views">
          {`${listing.viewsCount}${tr(l10n, ' vues', ' views')}`}
        </AppText>
        <View style={styles.statGap} />
        <AppIcon name="calendar" size={16} color={colors.textMuted} />
        <AppText style={styles.muted} testID="listing-date">
          {formatDay(listing.createdAt)}
        </AppText>
      </View>
    </View>
  );
}

export const cardStyle = {
  marginHorizontal: 16,
  padding: 16,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.surface,
} as const;

const styles = StyleSheet.create({
  card: { ...cardStyle, gap: 10 },
  price: { fontSize: 22, color: colors.primary },
  title: { fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.textMuted, fontSize: 13, flexShrink: 1 },
  statGap: { width: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
  },
  chipText: { fontSize: 12, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', paddingRight: 8, gap: 2 },
  cellLabel: { fontSize: 12, color: colors.textMuted },
  cellValue: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  sectionTitle: { fontSize: 16 },
  description: { fontSize: 14, lineHeight: 21, color: colors.text },
});
