/**
 * What the rest of the app may use of the browsing feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens.
 */
export { ListingListType } from './models/listingListType';
export { ListingModel } from './models/listingModel';
export { ShopModel } from './models/shopModel';
export { CachedPicture } from './components/CachedPicture';
export { HomeSkeleton } from './home/HomeSkeleton';
