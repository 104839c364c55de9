/*
 * Covers the readers that turn loose JSON values into a number or a date, and the writer of real
 * numbers as text. The number reader turns whatever it cannot read into 0, while the date reader
 * still throws for a value that is not text.
 */
import { parseDateOrNull, parseDoubleOrZero, realText } from './jsonReaders';

describe('parseDoubleOrZero', () => {
  // '0x10' and 'Infinity' would pass through `Number`, and `parseFloat` would read '1,5' as 1; the
  // decimal pattern refuses all three.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [42, 42],
    [-3.25, -3.25],
    ['250000', 250000],
    ['  7.5\n', 7.5],
    ['-1.5e3', -1500],
    ['.5', 0.5],
    ['5.', 5],
    ['1 500', 0],
    ['1,5', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['abc', 0],
    [true, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(parseDoubleOrZero(value)).toBe(expected);
  });
});

describe('parseDateOrNull', () => {
  it('gives null for null and for a text that is no date, and fails for a non-text', () => {
    expect(parseDateOrNull(null)).toBeNull();
    expect(parseDateOrNull('demain')).toBeNull();
    expect(parseDateOrNull('2024-02-30T10:00:00Z')).toBeNull();
    expect(parseDateOrNull('2024-02-01T10:00:00Z')?.toISOString()).toBe('2024-02-01T10:00:00.000Z');
    expect(() => parseDateOrNull(1706781600000)).toThrow(TypeError);
  });
});

describe('realText', () => {
  // `String(-0)` is "0", so negative zero needs its own branch. 1e21 is integral, but its text has
  // an exponent and gets no ".0".
  it.each<[number, string]>([
    [150000, '150000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [99.5, '99.5'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
