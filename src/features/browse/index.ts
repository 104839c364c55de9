/**
 * What the rest of the app may use of the browsing feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens.
 */
export { ListingListType } from './models/listingListType';
export { ListingModel } from './models/listingModel';
export { CachedPicture } from './components/CachedPicture';
export { HomeSkeleton } from './home/HomeSkeleton';
export { ListingStatus } from './models/listingStatus';
export { CategoryFieldModel, CategoryModel } from './models/categoryModel';
export { categoriesProvider } from './data/categoryProviders';
export {
  featuredListingsProvider,
  homeFeedProvider,
  listingRepositoryProvider,
  listingsFeedProvider,
} from './data/listingProviders';
export { SponsoredBadge } from './components/ListingBadges';
export { showCategoryPicker } from './search/openCategoryPicker';
