import { ZoneModel } from '../../../core/location/zoneModel';
import {
  filtersFrom,
  needsPosition,
  NO_WORKING_VALUES,
  radiusFromLabel,
  sortOptions,
  type WorkingFilterValues,
} from './filterWorkingValues';

const kipe = new ZoneModel('zone_kipe', 'Kipé', 'Kipé, Ratoma');
const here = { latitude: 9.6, longitude: -13.63 };
const values = (change: Partial<WorkingFilterValues>): WorkingFilterValues => ({
  ...NO_WORKING_VALUES,
  ...change,
});
const atKipe = { zoneId: 'zone_kipe', zoneName: 'Kipé, Ratoma' };

describe('applying the filter sheet', () => {
  it.each<[string, Partial<WorkingFilterValues>, typeof here | null, object]>([
    ['nothing', {}, null, {}],
    [
      'prices with blanks, a bad one dropped',
      { minPriceText: ' 1 500 000 ', maxPriceText: '12a' },
      null,
      { minPrice: 1_500_000 },
    ],
    ['an empty price gives none', { minPriceText: '', maxPriceText: '  ' }, null, {}],
    ['a zone with a radius', { zone: kipe, radiusKm: 5 }, null, { ...atKipe, radiusKm: 5 }],
    ['a zone wins over a position', { zone: kipe, radiusKm: 5 }, here, { ...atKipe, radiusKm: 5 }],
    ['a position with a radius', { radiusKm: 10 }, here, { ...here, radiusKm: 10 }],
    ['no place: no radius', { radiusKm: 10 }, null, {}],
    ['no place: no distance sort', { sortKey: 'distance' }, null, {}],
    [
      'the distance sort around a position',
      { sortKey: 'distance' },
      here,
      { ...here, sortBy: 'distance' },
    ],
    ['another sort needs no place', { sortKey: 'price_asc' }, null, { sortBy: 'price_asc' }],
  ])('%s', (_case, change, position, expected) => {
    expect(filtersFrom(values(change), position)).toEqual(expected);
  });

  it.each<[Partial<WorkingFilterValues>, boolean]>([
    [{}, false],
    [{ radiusKm: 5 }, true],
    [{ sortKey: 'distance' }, true],
    [{ sortKey: 'newest' }, false],
    [{ radiusKm: 5, zone: kipe }, false],
  ])('needs the position for %j: %s', (change, expected) => {
    expect(needsPosition(values(change))).toBe(expected);
  });

  it('offers "Plus proche" only with distance search', () => {
    expect(sortOptions(false, true).map((o) => o.label)).toEqual([
      'Plus récent',
      'Prix croissant',
      'Prix décroissant',
      'Plus populaires',
    ]);
    expect(sortOptions(true, false).at(-1)).toEqual({ key: 'distance', label: 'Closest' });
  });

  it.each<[string, number | null]>([
    ['5 km', 5],
    ['100 km', 100],
    ['Désactivé', null],
  ])('reads the radius "%s" as %s', (label, km) => {
    expect(radiusFromLabel(label)).toBe(km);
  });
});
