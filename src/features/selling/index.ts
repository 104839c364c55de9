/**
 * What the rest of the app may use of the selling feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens. The shop
 * record, its reader and holders live below the features, in src/shared.
 */
export { SaleOutcomeChecker } from './saleOutcome/SaleOutcomeChecker';
