import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppNetworkImage } from '../../../core/ui/AppNetworkImage';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import { FavoriteHeartButton } from '../components/FavoriteHeartButton';
import { cardPanel } from '../components/FeaturedListingCard';
import { NewListingBadge } from '../../../shared/components/ListingBadges';
import { openListing } from '../components/listingNavigation';
import { RealEstateSection } from '../components/RealEstateSection';
import { VehicleListingCard } from '../components/VehicleListingCard';
import { CatogoryType } from '../../../shared/models/categoryType';

/** The vertical the explore page shows; kept for the life of the process, not in a holder. */
let exploreSelectedVertical: CatogoryType = CatogoryType.vehicle;

export function getExploreSelectedVertical(): CatogoryType {
  return exploreSelectedVertical;
}

export function setExploreSelectedVertical(vertical: CatogoryType): void {
  exploreSelectedVertical = vertical;
}

const VEHICLE_SAMPLE_IMAGES = [
  'assets/images/mercedez.png',
  'assets/images/mercedez.png',
  'assets/images/mercedez.png',
];
const REAL_ESTATE_SAMPLE_IMAGES = [
  'assets/images/immo.jpg',
  'assets/images/house.jpg',
  'assets/images/immo.jpg',
];
/** The listing the sample vehicle cards open. */
const SAMPLE_LISTING_ID = '123';

function VerticalTab({
  vertical,
  selected,
  onSelect,
}: {
  vertical: CatogoryType;
  selected: boolean;
  onSelect: (vertical: CatogoryType) => void;
}) {
  const l10n = useL10n();
  const isVehicle = vertical === CatogoryType.vehicle;
  const tint = selected ? '#FFFFFF' : '#000000';
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(vertical)}
      style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
      testID={`explore-tab-${vertical.name}`}
    >
      <AppIcon name={isVehicle ? 'car' : 'immo'} size={18} color={tint} />
      <AppText weight="semiBold" style={{ color: selected ? '#FFFFFF' : colors.text }}>
        {isVehicle ? tr(l10n, 'Véhicules', 'Vehicles') : tr(l10n, 'Immobilier', 'Real estate')}
      </AppText>
    </Pressable>
  );
}

/** A bordered card of filter labels: a title, then rows of two labels (no fields). */
function FilterSummary({ title, rows }: { title: string; rows: readonly [string, string][] }) {
  return (
    <View style={styles.summary}>
      <AppText weight="bold" style={styles.summaryTitle}>
        {title}
      </AppText>
      {rows.map(([left, right]) => (
        <View key={left} style={styles.summaryRow}>
          <AppText style={styles.summaryLabel}>{left}</AppText>
          <AppText style={styles.summaryLabel}>{right}</AppText>
        </View>
      ))}
    </View>
  );
}

/** The mock-up above the cards: search bar, two filter summaries and the result bar. */
function ExploreMockUp({ query, onQuery }: { query: string; onQuery: (text: string) => void }) {
  const l10n = useL10n();
  const filters = tr(l10n, 'Filtres', 'Filters');
  return (
    <View style={styles.mockUp}>
      <View style={styles.searchBar}>
        <SvgIconButton iconName="search" noBorder onTap={() => undefined} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder={tr(l10n, 'Rechercher', 'Search')}
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          style={styles.searchInput}
          testID="explore-search-input"
        />
        <SvgIconButton iconName="filter" noBorder onTap={() => undefined} />
      </View>
      <FilterSummary
        title={`${tr(l10n, 'Véhicules', 'Vehicles')} — ${filters}`}
        rows={[
          [tr(l10n, 'Marque', 'Brand'), tr(l10n, 'Année', 'Year')],
          [tr(l10n, 'Carburant', 'Fuel'), 'Transmission'],
        ]}
      />
      <FilterSummary
        title={`${tr(l10n, 'Immobilier', 'Real estate')} — ${filters}`}
        rows={[
          [
            tr(l10n, 'Type de bien', 'Property type'),
            tr(l10n, 'Type de transaction', 'Transaction type'),
          ],
          [tr(l10n, 'Surface', 'Area'), tr(l10n, 'Localisation', 'Location')],
        ]}
      />
      <View style={styles.resultBar}>
        <AppText weight="bold">{tr(l10n, '7 résultats', '7 results')}</AppText>
        <View style={styles.resetPill}>
          <AppIcon name="close" size={14} color={colors.error} />
          <AppText style={styles.resetText}>{tr(l10n, 'Réinitialiser', 'Reset')}</AppText>
        </View>
        <View style={styles.flex} />
        <AppIcon name="filter" size={18} color={colors.text} />
        <AppText>{filters}</AppText>
        <View style={styles.countBadge}>
          <AppText style={styles.countText}>1</AppText>
        </View>
      </View>
    </View>
  );
}

function SpecChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={14} color={colors.textMuted} />
      <AppText style={styles.chipText}>{text}</AppText>
    </View>
  );
}

/** A sample real-estate card; it has no tap action and its heart no listing. */
function SampleRealEstateCard() {
  const l10n = useL10n();
  return (
    <AppNetworkImage
      source="assets/images/mercedez.png"
      isNetwork={false}
      testID="explore-real-estate-card"
      topOverlay={
        <View style={styles.cardTop}>
          <NewListingBadge />
          <FavoriteHeartButton />
        </View>
      }
      bottomOverlay={
        <View style={cardPanel.panel}>
          <AppText weight="semiBold" style={cardPanel.title} numberOfLines={1}>
            Skyline Garden Residence
          </AppText>
          <View style={styles.priceRow}>
            <AppText style={styles.from}>{tr(l10n, 'à partir de', 'starting from')}</AppText>
            <AppText weight="bold" style={styles.price}>
              10,000 GNF
            </AppText>
          </View>
          <View style={styles.chips}>
            <SpecChip icon="bed" text={tr(l10n, '4 bed', '4 beds')} />
            <SpecChip icon="bath" text={tr(l10n, '4 bath', '4 baths')} />
            <SpecChip icon="ruler" text="85 m²" />
          </View>
        </View>
      }
    />
  );
}

function SampleCards({ vertical }: { vertical: CatogoryType }) {
  const store = useAppStore();
  let cards: ReactNode;
  if (vertical === CatogoryType.vehicle) {
    cards = VEHICLE_SAMPLE_IMAGES.map((path, index) => (
      <Pressable
        key={index}
        onPress={() => openListing(store, SAMPLE_LISTING_ID)}
        testID={`explore-vehicle-${index}`}
      >
        <VehicleListingCard imagePath={path} />
      </Pressable>
    ));
  } else {
    cards = (
      <>
        <RealEstateSection listings={[]} />
        {REAL_ESTATE_SAMPLE_IMAGES.map((path, index) => (
          <View key={`${path}-${index}`} style={styles.column}>
            <SampleRealEstateCard />
            <SampleRealEstateCard />
            <SampleRealEstateCard />
          </View>
        ))}
      </>
    );
  }
  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={styles.cards}
      testID={`explore-cards-${vertical.name}`}
    >
      {cards}
    </ScrollView>
  );
}

/**
 * "/home/car": a static mock-up of a browsing page with a switch between vehicles and real
 * estate. It loads nothing; only the sample vehicle cards lead anywhere.
 */
export function VehicleExploreScreen() {
  const insets = useSafeInsets();
  const [vertical, setVertical] = useState(getExploreSelectedVertical);
  // The search text is the screen's own and used nowhere else.
  const [query, setQuery] = useState('');
  const select = (next: CatogoryType) => {
    setExploreSelectedVertical(next);
    setVertical(next);
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="vehicle-explore-screen">
      <View style={styles.topRow}>
        <AppBackButton />
        <View style={styles.tabs}>
          <VerticalTab
            vertical={CatogoryType.vehicle}
            selected={vertical === CatogoryType.vehicle}
            onSelect={select}
          />
          <VerticalTab
            vertical={CatogoryType.realEstate}
            selected={vertical === CatogoryType.realEstate}
            onSelect={select}
          />
        </View>
      </View>
      <ExploreMockUp query={query} onQuery={setQuery} />
      <SampleCards vertical={vertical} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  tabSelected: { backgroundColor: colors.primary },
  tabIdle: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: colors.border },
  mockUp: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 4,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10, color: colors.text },
  summary: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  summaryTitle: { fontSize: 14, color: colors.text },
  summaryRow: { flexDirection: 'row', gap: 12 },
  summaryLabel: { flex: 1, fontSize: 13, color: colors.textMuted },
  resultBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resetPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#FDE8E8',
  },
  resetText: { fontSize: 12, color: colors.error },
  countBadge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  countText: { fontSize: 11, color: '#FFFFFF' },
  cards: { padding: 16, gap: 16 },
  column: { gap: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  from: { fontSize: 12, color: colors.textMuted },
  price: { fontSize: 14, color: colors.primary },
  chips: { flexDirection: 'row', gap: 12, marginTop: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontSize: 12, color: colors.textMuted },
});
