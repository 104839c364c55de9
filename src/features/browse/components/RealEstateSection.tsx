import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { ListingListType } from '../../../shared/models/listingListType';
import type { ListingModel } from '../../../shared/models/listingModel';
import { HomeSectionBlock, SectionHeader } from './HomeSectionBlock';
import { HorizontalCardList } from './HorizontalCardList';
import { RealEstateListingCard } from './HomeListingCards';

export function RealEstateSection({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useL10n();
  return (
    <HomeSectionBlock
      header={
        <SectionHeader
          icon="immo"
          title={tr(l10n, 'Dernières annonces immobilières', 'Latest real estate listings')}
          seeAll={ListingListType.realEstate}
        />
      }
      content={
        <HorizontalCardList
          items={listings}
          keyOf={(listing) => listing.id}
          renderItem={(listing) => <RealEstateListingCard listing={listing} />}
        />
      }
    />
  );
}
