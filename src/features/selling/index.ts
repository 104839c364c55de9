/**
 * What the rest of the app may use of the selling feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens.
 */
export { ShopModel, type ShopModelInit } from './models/shopModel';
export { ShopRepository, shopListingsPath } from './data/shopRepository';
export { myShopProvider, shopListingsProvider, shopRepositoryProvider } from './data/shopProviders';
export { SaleOutcomeChecker } from './saleOutcome/SaleOutcomeChecker';
