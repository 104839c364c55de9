import { LocationLabel } from '../../../core/location/locationLabel';
import { ListingModel } from '../../../shared/models/listingModel';
import { cityMatchesPlace, narrowByPlace, searchViewOf } from './searchResultsView';

const listing = (id: string, init: Partial<ConstructorParameters<typeof ListingModel>[0]> = {}) =>
  new ListingModel({ id, title: `Annonce ${id}`, ...init });
const ids = (listings: readonly ListingModel[]) => listings.map((l) => l.id);

const conakry = new LocationLabel('Ratoma', 'Guinée', 'Conakry', '');

describe('narrowing by the phone’s place', () => {
  const kipe = listing('kipe', { locationCity: 'Kipé, Ratoma' });
  const shop = listing('shop', { shopCity: 'ratoma' });
  const nowhere = listing('nowhere');
  const kindia = listing('kindia', { locationCity: 'Kindia' });

  it('keeps the listings of the place and those without any city', () => {
    expect(ids(narrowByPlace([kipe, shop, nowhere, kindia], conakry, {}))).toEqual([
      'kipe',
      'shop',
      'nowhere',
    ]);
  });

  it('keeps everything when nothing would be left', () => {
    expect(ids(narrowByPlace([kindia], conakry, {}))).toEqual(['kindia']);
  });

  it.each([
    ['no place known', null, {}],
    ['a zone in the filters', conakry, { zoneId: 'zone_kipe' }],
    ['a position in the filters', conakry, { latitude: 9.6, longitude: -13.6 }],
  ])('does nothing with %s', (_case, place, filters) => {
    expect(ids(narrowByPlace([kipe, kindia], place, filters))).toEqual(['kipe', 'kindia']);
  });

  it.each<[string | null, boolean]>([
    ['Kipé, Ratoma', true],
    ['RATOMA', true],
    ['Rato', true],
    ['', false],
    [null, false],
    ['Kindia', false],
  ])('city %s matches: %s', (city, expected) => {
    expect(cityMatchesPlace(city, conakry.parts)).toBe(expected);
  });
});

describe('what the results area shows', () => {
  const velo = listing('velo', { title: 'Vélo de ville' });
  const many = Array.from({ length: 12 }, (_, i) => listing(`l${i}`));

  it('is idle without text or filter, with the first ten as suggestions', () => {
    const view = searchViewOf(many, '', {});
    expect(view.kind === 'idle' && ids(view.suggestions)).toEqual(ids(many.slice(0, 10)));
  });

  it('a position alone keeps the idle view; a sort shows the results', () => {
    expect(searchViewOf(many, '', { latitude: 1, longitude: 2 }).kind).toBe('idle');
    expect(searchViewOf(many, '', { sortBy: 'newest' }).kind).toBe('results');
  });

  it('matches the text with accents folded', () => {
    const view = searchViewOf([velo, ...many], 'velo', {});
    expect(view.kind === 'results' && ids(view.listings)).toEqual(['velo']);
  });

  it.each([
    ['zzz', {}, 'Aucun résultat pour "zzz"'],
    ['', { minPrice: 1 }, 'Aucun résultat'],
  ])('says so when nothing is left for "%s"', (query, filters, text) => {
    expect(searchViewOf(query === '' ? [] : many, query, filters)).toEqual({ kind: 'none', text });
  });
});
