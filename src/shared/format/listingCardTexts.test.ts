import { AppLocalizationsEn, AppLocalizationsFr } from '../../core/l10n/appLocalizations';
import { CategoryModel } from '../models/categoryModel';
import { ListingModel } from '../models/listingModel';
import {
  cardImageUrl,
  discountBadgePercent,
  discountBadgeText,
  homeRootCategories,
  hotDealDiscount,
  hotDealDiscountText,
  listingPriceText,
  newListingBadgeText,
  realEstateSpecs,
  shopInitial,
  sponsoredBadgeText,
} from './listingCardTexts';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
const listing = (extra: Partial<ConstructorParameters<typeof ListingModel>[0]> = {}) =>
  new ListingModel({ id: 'a1', title: 'Villa', ...extra });

describe('card texts', () => {
  it('writes the listing price with its currency', () => {
    expect(listingPriceText(listing({ price: 1500000.75 }))).toBe('1\u202F500\u202F000 GNF');
  });

  it('takes the first image only when it is not empty', () => {
    expect(cardImageUrl(listing({ images: ['/a.jpg', '/b.jpg'] }))).toBe('/a.jpg');
    expect(cardImageUrl(listing({ images: ['', '/b.jpg'] }))).toBeNull();
    expect(cardImageUrl(listing())).toBeNull();
  });

  it.each<[number | null, number | null]>([
    [null, null],
    [0, null],
    [-5, null],
    [15, 15],
  ])('shows the discount badge for %p as %p', (discountPercent, shown) => {
    expect(discountBadgePercent(listing({ discountPercent }))).toBe(shown);
  });

  it('has French and English badge texts', () => {
    expect([discountBadgeText(15, fr), discountBadgeText(15, en)]).toEqual([
      '15% de réduction',
      '15% discount',
    ]);
    expect([newListingBadgeText(fr), newListingBadgeText(en)]).toEqual([
      'Nouvelle annonce',
      'New listing',
    ]);
    expect([sponsoredBadgeText(fr), sponsoredBadgeText(en)]).toEqual(['Sponsorisé', 'Sponsored']);
  });

  it('gives hot deals their own discount or 10', () => {
    expect(hotDealDiscount(listing())).toBe(10);
    expect(hotDealDiscount(listing({ discountPercent: 25 }))).toBe(25);
    expect(hotDealDiscountText(10, fr)).toBe('Obtenez 10 % de réduction');
    expect(hotDealDiscountText(10, en)).toBe('Get 10% off');
  });

  it.each<[Record<string, unknown>, { iconName: string; text: string }[]]>([
    [{ rooms: '4' }, [{ iconName: 'bed', text: '4 pcs' }]],
    [{ surface: '120' }, [{ iconName: 'ruler', text: '120 m²' }]],
    [
      { rooms: '3', surface: 85 },
      [
        { iconName: 'bed', text: '3 pcs' },
        { iconName: 'ruler', text: '85 m²' },
      ],
    ],
    [{ rooms: '', surface: { value: 1 } }, []],
    [{}, []],
  ])('attribute row of %p', (attributes, specs) => {
    expect(realEstateSpecs(listing({ attributes }))).toEqual(specs);
  });

  it.each([
    ['boutique Kaloum', 'B'],
    ['', '?'],
    ['élan', 'É'],
  ])('shop initial of %p is %p', (name, initial) => {
    expect(shopInitial(name)).toBe(initial);
  });
});

describe('homeRootCategories', () => {
  it('keeps active roots by ascending order', () => {
    const cat = (
      id: string,
      sortOrder: number,
      extra: Partial<ConstructorParameters<typeof CategoryModel>[0]> = {},
    ) => new CategoryModel({ id, name: id, sortOrder, ...extra });
    const shown = homeRootCategories([
      cat('b', 2),
      cat('hidden', 0, { isActive: false }),
      cat('a', 0),
      cat('child', 0, { parentId: 'a' }),
      cat('c', 1),
    ]);
    expect(shown.map((c) => c.id)).toEqual(['a', 'c', 'b']);
  });
});
