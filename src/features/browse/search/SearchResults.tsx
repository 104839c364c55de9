import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { RealEstateResultCard } from '../components/HomeListingCards';
import { openListing } from '../components/listingNavigation';
import { RealEstateSection } from '../components/RealEstateSection';
import { VEHICLE_PICTURE, VehicleListingCard } from '../components/VehicleListingCard';
import type { ListingModel } from '../../../shared/models/listingModel';

/** A recent search as a pill: a tap searches it again, its cross removes it. */
export function RecentSearchChip({
  text,
  onTap,
  onRemove,
}: {
  text: string;
  onTap: () => void;
  onRemove: () => void;
}) {
  return (
    <Pressable style={styles.chip} onPress={onTap} testID={`recent-search-${text}`}>
      <AppIcon name="history" size={16} color={colors.textMuted} />
      <AppText style={styles.chipText} numberOfLines={1}>
        {text}
      </AppText>
      <Pressable
        onPress={onRemove}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${text}`}
        testID={`recent-search-remove-${text}`}
      >
        <AppIcon name="close" size={16} color={colors.textMuted} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The view before any text or filter: the recent searches with "Effacer", then the first
 * listings as suggestions; an invitation when both are empty. French only.
 */
export function IdleSearchView({
  recent,
  suggestions,
  onClear,
  onRecentTap,
  onRecentRemove,
  onSuggestionTap,
  bottomSpace,
}: {
  recent: readonly string[];
  suggestions: readonly ListingModel[];
  onClear: () => void;
  onRecentTap: (text: string) => void;
  onRecentRemove: (text: string) => void;
  onSuggestionTap: (listing: ListingModel) => void;
  bottomSpace: number;
}) {
  if (recent.length === 0 && suggestions.length === 0) {
    return (
      <View style={styles.centre} testID="search-invitation">
        <AppIcon name="search" size={48} color={colors.grey} />
        <AppText style={styles.centreText}>Cherchez une annonce par mot-clé</AppText>
      </View>
    );
  }
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.idle, { paddingBottom: bottomSpace }]}
      testID="search-idle"
    >
      {recent.length > 0 ? (
        <View style={styles.block}>
          <View style={styles.headerRow}>
            <AppText weight="bold" style={styles.heading}>
              Recherches récentes
            </AppText>
            <Pressable onPress={onClear} hitSlop={8} testID="recent-searches-clear">
              <AppText weight="semiBold" style={styles.clear}>
                Effacer
              </AppText>
            </Pressable>
          </View>
          <View style={styles.wrap} testID="recent-searches">
            {recent.map((text) => (
              <RecentSearchChip
                key={text}
                text={text}
                onTap={() => onRecentTap(text)}
                onRemove={() => onRecentRemove(text)}
              />
            ))}
          </View>
        </View>
      ) : null}
      {suggestions.length > 0 ? (
        <View style={styles.block}>
          <AppText weight="bold" style={styles.heading}>
            Suggestions
          </AppText>
          {suggestions.map((listing, index) => (
            <Pressable
              key={`${index}:${listing.id}`}
              style={styles.suggestion}
              onPress={() => onSuggestionTap(listing)}
              testID={`search-suggestion-${listing.id}`}
            >
              <AppIcon name="trending_up" size={18} color={colors.textMuted} />
              <AppText style={styles.suggestionText} numberOfLines={1}>
                {listing.title}
              </AppText>
              <AppIcon name="north_west" size={18} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The line shown when nothing matches. */
export function NoSearchResults({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="search-no-results">
      <AppIcon name="search_off" size={48} color={colors.grey} />
      <AppText style={styles.centreText}>{text}</AppText>
    </View>
  );
}

/** Vehicles and everything but real estate: one card per listing, in a lazy list. */
export function VehicleResultList({
  listings,
  bottomSpace,
}: {
  listings: readonly ListingModel[];
  bottomSpace: number;
}) {
  const store = useAppStore();
  return (
    <FlatList
      data={listings}
      keyExtractor={(listing, index) => `${index}:${listing.id}`}
      renderItem={({ item }) => (
        <Pressable onPress={() => openListing(store, item.id)} testID={`search-result-${item.id}`}>
          <VehicleListingCard imagePath={item.images[0] || VEHICLE_PICTURE} listing={item} />
        </Pressable>
      )}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
  );
}

/** Real estate: the home feed's real-estate row over the list, then one card per listing. */
export function RealEstateResultList({
  listings,
  bottomSpace,
}: {
  listings: readonly ListingModel[];
  bottomSpace: number;
}) {
  return (
    <FlatList
      data={listings}
      keyExtractor={(listing, index) => `${index}:${listing.id}`}
      ListHeaderComponent={<RealEstateSection listings={listings} />}
      renderItem={({ item }) => (
        <View style={styles.padded} testID={`search-result-${item.id}`}>
          <RealEstateResultCard listing={item} />
        </View>
      )}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
  idle: { paddingHorizontal: 16, paddingTop: 8, gap: 20 },
  block: { gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16 },
  clear: { color: colors.primary, fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.chip,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, flexShrink: 1 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  suggestionText: { flex: 1, fontSize: 14 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  padded: { paddingHorizontal: 16 },
  gap: { height: 12 },
});
