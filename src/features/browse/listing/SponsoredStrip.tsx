import { useWatch } from '../../../core/state/hooks';
import { valueOf } from '../../../core/state/asyncValue';
import { SponsoredSection } from '../components/SponsoredSection';
import { homeFeedProvider } from '../../../shared/data/listingProviders';

/** The home feed's sponsored listings, once the feed is there and has some. */
export function SponsoredStrip() {
  const sponsored = valueOf(useWatch(homeFeedProvider))?.sponsored ?? [];
  if (sponsored.length === 0) return null;
  return <SponsoredSection listings={sponsored} />;
}
