import { foldAccents, readPriceEntry, titleMatches } from './searchText';

describe('accent folding', () => {
  it.each([
    ['Vélo', 'velo'],
    ['ÀÉÎÕÜ', 'aeiou'],
    ['Cœur', 'coeur'],
    ['Æther', 'aether'],
    ['Façade Ñandú ÿ', 'facade nandu y'],
    ['Kipé, Ratoma 2016', 'kipe, ratoma 2016'],
  ])('%s → %s', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  it.each<[string, string, boolean]>([
    ['Vélo de ville', 'velo', true],
    ['Velo de course', 'vélo', true],
    ['Sœur Marie', 'soeur', true],
    ['Meuble TV', 'TV', true],
    ['Meuble TV', 'zzz', false],
    ['Meuble TV', '', true],
  ])('"%s" matches "%s": %s', (title, query, expected) => {
    expect(titleMatches(title, query)).toBe(expected);
  });
});

describe('price entry', () => {
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['1500000', 1_500_000],
    [' 1 500 000 ', 1_500_000],
    ['1\u202f500\u202f000', 1_500_000],
    ['2500.5', 2500.5],
    ['0', 0],
    ['12a', undefined],
    ['1e5', undefined],
    ['-3', undefined],
    ['Infinity', undefined],
    ['1.2.3', undefined],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readPriceEntry(text)).toBe(expected);
  });
});
