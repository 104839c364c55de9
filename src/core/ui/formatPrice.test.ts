import { formatPrice } from './formatPrice';

const N = '\u202F';

describe('formatPrice', () => {
  it.each<[number, string]>([
    [0, '0 GNF'],
    [999, '999 GNF'],
    [1000, `1${N}000 GNF`],
    [1500000.75, `1${N}500${N}000 GNF`],
    [999999.99, `999${N}999 GNF`],
    [-1500.9, `-1${N}500 GNF`],
    [-0.4, '0 GNF'],
    [12345678, `12${N}345${N}678 GNF`],
    [1e21, `1${N}000${N}000${N}000${N}000${N}000${N}000${N}000 GNF`],
    [Number.NaN, '0 GNF'],
  ])('writes %p', (price, text) => {
    expect(formatPrice(price, 'GNF')).toBe(text);
  });

  it('puts one plain space before the currency it is given', () => {
    expect(formatPrice(25000, 'USD')).toBe(`25${N}000\u0020USD`);
  });
});
