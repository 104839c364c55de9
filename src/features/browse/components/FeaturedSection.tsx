import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import type { ListingModel } from '../../../shared/models/listingModel';
import { HomeSectionBlock, SectionHeader } from './HomeSectionBlock';
import { FeaturedCard } from './HomeListingCards';

/** How many featured listings the home screen shows; there is no full list behind them. */
export const FEATURED_SHOWN = 3;

export function FeaturedSection({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useL10n();
  return (
    <HomeSectionBlock
      header={
        <SectionHeader icon="vector" title={tr(l10n, 'Annonces en vedette', 'Featured listings')} />
      }
      content={
        <View style={styles.column}>
          {listings.slice(0, FEATURED_SHOWN).map((listing, index) => (
            <FeaturedCard key={`${index}:${listing.id}`} listing={listing} />
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 12 },
});
