/**
 * What the rest of the app may use of the browsing feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens. The
 * listing and category records, their readers and holders live below the features, in
 * src/shared, for every feature that shows listings.
 */
export {};
