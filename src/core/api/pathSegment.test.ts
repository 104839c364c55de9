/*
 * Checks that an id is escaped into exactly one path segment, and that values no escaping can
 * protect are refused.
 */
import { isUsablePathSegment, pathSegment, UnusablePathSegmentError } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    ['%2E%2E', '%252E%252E'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['Kipé', 'Kip%C3%A9'],
  ])('writes %p as %p', (value, segment) => {
    // The "%" is escaped as well, so "%2E%2E" becomes "%252E%252E" and is no longer read as "..".
    expect(pathSegment(value)).toBe(segment);
    expect(isUsablePathSegment(value)).toBe(true);
  });

  it.each(['', '.', '..'])('refuses %p, which a URL would resolve away', (value) => {
    expect(isUsablePathSegment(value)).toBe(false);
    expect(() => pathSegment(value)).toThrow(UnusablePathSegmentError);
  });

  it('what it writes stays one segment when a URL resolves it', () => {
    for (const value of ['a/b', '%2e%2e', '.%2E', 'x/../y', '...']) {
      const url = new URL(`https://api.tarvelune.test/api/listings/${pathSegment(value)}`);
      // "/api/listings/x" splits into an empty text, "api", "listings" and the segment, hence 4
      // parts.
      expect(url.pathname.split('/')).toHaveLength(4);
      expect(decodeURIComponent(url.pathname.split('/')[3])).toBe(value);
    }
  });
});
