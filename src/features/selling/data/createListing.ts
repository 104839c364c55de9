import type { JsonMap } from '../../../core/models/jsonReaders';
import { AsyncValue, asyncNotifierHolder, type NotifierContext } from '../../../core/state';
import {
  featuredListingsProvider,
  homeFeedProvider,
  listingRepositoryProvider,
  listingsFeedProvider,
} from '../../../shared/data/listingProviders';
import type { ListingModel } from '../../../shared/models/listingModel';
import { myShopProvider } from '../../../shared/data/shopProviders';

/** Publishes listings; its state is the last created listing or the failure. */
export class CreateListingNotifier {
  constructor(private readonly ctx: NotifierContext<ListingModel | null>) {}

  /**
   * Creates the listing and keeps the outcome as the state (never throws); then, success or
   * not, reloads the lists a new listing may appear in and the seller's shop.
   */
  async create(body: JsonMap): Promise<void> {
    const { store } = this.ctx;
    this.ctx.setState(AsyncValue.loading());
    this.ctx.setState(
      await AsyncValue.guard(() => store.get(listingRepositoryProvider).createListing(body)),
    );
    store.set(listingsFeedProvider.invalidate);
    store.set(featuredListingsProvider.invalidate);
    store.set(homeFeedProvider.invalidate);
    store.set(myShopProvider.invalidate);
  }
}

/** Null until a listing is created here; loading while a creation runs. */
export const createListingProvider = asyncNotifierHolder<
  ListingModel | null,
  CreateListingNotifier
>({
  build: async () => null,
  create: (ctx) => new CreateListingNotifier(ctx),
  debugLabel: 'createListingProvider',
});
