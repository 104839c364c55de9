/** The home sections that have a full list behind "Voir tout", with its title and endpoint. */
export class ListingListType {
  static readonly trending = new ListingListType('trending', 0, 'Tendances', '/listings/trending');
  static readonly recommended = new ListingListType(
    'recommended',
    1,
    'Recommandations',
    '/listings/recommended',
  );
  static readonly featured = new ListingListType('featured', 2, 'En vedette', '/listings/featured');
  static readonly sponsored = new ListingListType(
    'sponsored',
    3,
    'Sponsorisés',
    '/listings/sponsored',
  );
  static readonly realEstate = new ListingListType(
    'realEstate',
    4,
    'Immobilier',
    '/listings/real-estate',
  );
  static readonly onSale = new ListingListType('onSale', 5, 'Promotions', '/listings/on-sale');

  static readonly values: readonly ListingListType[] = [
    ListingListType.trending,
    ListingListType.recommended,
    ListingListType.featured,
    ListingListType.sponsored,
    ListingListType.realEstate,
    ListingListType.onSale,
  ];

  private constructor(
    readonly name: 'trending' | 'recommended' | 'featured' | 'sponsored' | 'realEstate' | 'onSale',
    readonly index: number,
    /** The list's title; French in both languages. */
    readonly title: string,
    /** The GET path of the list's pages. */
    readonly endpoint: string,
  ) {}

  toString(): string {
    return `ListingListType.${this.name}`;
  }
}
