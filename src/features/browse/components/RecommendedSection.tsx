import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { ListingListType } from '../../../shared/models/listingListType';
import type { ListingModel } from '../../../shared/models/listingModel';
import { HomeSectionBlock, SectionHeader } from './HomeSectionBlock';
import { RecommendedListingCard } from './HomeListingCards';

/** Pairs of cells, the last one padded so that a lone card keeps its column width. */
function rowsOfTwo<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1] ?? null]);
  return rows;
}

/** A two-column grid that grows with its content inside the home list. */
export function RecommendedSection({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useL10n();
  return (
    <HomeSectionBlock
      header={
        <SectionHeader
          title={tr(l10n, 'Recommandé pour vous', 'Recommended for you')}
          seeAll={ListingListType.recommended}
        />
      }
      content={
        <View style={styles.grid}>
          {rowsOfTwo(listings).map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {row.map((listing, cell) =>
                listing ? (
                  <RecommendedListingCard key={cell} listing={listing} />
                ) : (
                  <View key={cell} style={styles.empty} />
                ),
              )}
            </View>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  empty: { flex: 1 },
});
