import { distanceBadgeText, formatDistance } from './formatDistance';

describe('formatDistance', () => {
  it.each<[number | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    [0, 'à moins de 100 m'],
    [0.05, 'à moins de 100 m'],
    [0.0999, 'à moins de 100 m'],
    [0.1, 'à 100 m'],
    [0.4567, 'à 457 m'],
    [0.4565, 'à 457 m'],
    [0.9996, 'à 1000 m'],
    [1, 'à 1,0 km'],
    [2.345, 'à 2,3 km'],
    [2.25, 'à 2,3 km'],
    [9.96, 'à 10,0 km'],
    [10, 'à 10 km'],
    [12.5, 'à 13 km'],
    [123.4, 'à 123 km'],
  ])('writes %p as %p', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

describe('distanceBadgeText', () => {
  interface Place {
    distanceKm: number | null;
    locationPrecision: string | null;
    zoneName: string | null;
  }
  const listing: Place = { distanceKm: 2.345, locationPrecision: null, zoneName: null };

  it.each<[string, Partial<Place>, string | null]>([
    ['no distance', { distanceKm: null, zoneName: 'Kipé' }, null],
    ['a GPS position, no zone', { locationPrecision: 'gps' }, 'à 2,3 km'],
    ['no precision', {}, 'à 2,3 km'],
    ['an approximate position', { locationPrecision: 'zone' }, '~à 2,3 km'],
    ['a zone', { locationPrecision: 'commune', zoneName: 'Kipé' }, '~à 2,3 km · Kipé'],
  ])('%s', (_label, extra, text) => {
    expect(distanceBadgeText({ ...listing, ...extra })).toBe(text);
  });
});
