import { ListingListType } from './listingListType';
import { CatogoryType } from './categoryType';
import { ListingStatus } from './listingStatus';

describe('enumerations', () => {
  it('write their text forms with the type name', () => {
    expect(String(CatogoryType.realEstate)).toBe('CatogoryType.realEstate');
    expect(String(ListingListType.realEstate)).toBe('ListingListType.realEstate');
    expect(ListingListType.values.map((t) => t.name)).toEqual([
      'trending',
      'recommended',
      'featured',
      'sponsored',
      'realEstate',
      'onSale',
    ]);
  });

  it('tie the verticals to their root slugs', () => {
    expect(CatogoryType.fromRootSlug('vehicules')).toBe(CatogoryType.vehicle);
    expect(CatogoryType.fromRootSlug('immobilier')).toBe(CatogoryType.realEstate);
    expect(CatogoryType.fromRootSlug('meubles')).toBeNull();
  });

  it('give each full list its endpoint and French title', () => {
    expect(ListingListType.values.map((t) => [t.endpoint, t.title])).toEqual([
      ['/listings/trending', 'Tendances'],
      ['/listings/recommended', 'Recommandations'],
      ['/listings/featured', 'En vedette'],
      ['/listings/sponsored', 'Sponsorisés'],
      ['/listings/real-estate', 'Immobilier'],
      ['/listings/on-sale', 'Promotions'],
    ]);
  });

  it('read a status by its lower-cased name', () => {
    expect(ListingStatus.fromName(undefined)).toBe(ListingStatus.published);
    expect(ListingStatus.fromName('PUBLISHED')).toBe(ListingStatus.published);
  });
});
