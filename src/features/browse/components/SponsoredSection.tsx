import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import type { ListingModel } from '../../../shared/models/listingModel';
import { HomeSectionBlock, SectionHeader } from './HomeSectionBlock';
import { HorizontalCardList } from './HorizontalCardList';
import { SponsoredListingCard } from './HomeListingCards';

/** "Annonces vedettes": the sponsored listings (also shown under a listing's page). */
export function SponsoredSection({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useL10n();
  return (
    <HomeSectionBlock
      header={<SectionHeader icon="immo" title={tr(l10n, 'Annonces vedettes', 'Featured ads')} />}
      content={
        <HorizontalCardList
          items={listings}
          keyOf={(listing) => listing.id}
          renderItem={(listing) => <SponsoredListingCard listing={listing} />}
        />
      }
    />
  );
}
