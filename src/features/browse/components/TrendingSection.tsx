import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { ListingListType } from '../../../shared/models/listingListType';
import type { ListingModel } from '../../../shared/models/listingModel';
import { HomeSectionBlock, SectionHeader } from './HomeSectionBlock';
import { HorizontalCardList } from './HorizontalCardList';
import { TrendingListingCard } from './HomeListingCards';

export function TrendingSection({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useL10n();
  return (
    <HomeSectionBlock
      header={
        <SectionHeader
          icon="car"
          title={tr(l10n, 'Produits tendances', 'Trending products')}
          seeAll={ListingListType.trending}
        />
      }
      content={
        <HorizontalCardList
          items={listings}
          keyOf={(listing) => listing.id}
          renderItem={(listing) => <TrendingListingCard listing={listing} />}
        />
      }
    />
  );
}
