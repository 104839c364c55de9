/**
 * Ids (from the server, from links) become one segment of a request path or of a route
 * path. encodeURIComponent leaves "." and ".." as they are, and every URL parser (the
 * browser's, the phone's HTTP stack, the router's history) resolves them, also in their
 * escaped forms "%2E" and "%2E%2E": "/listings/.." would ask for "/" with the user's token.
 * So such a value is refused rather than escaped.
 */

/** Raised for a value that cannot stand as one path segment: empty, "." or "..". */
export class UnusablePathSegmentError extends Error {
  override readonly name = 'UnusablePathSegmentError';

  constructor(readonly value: string) {
    super(`${JSON.stringify(value)} cannot stand as a path segment`);
  }
}

/** Whether `value` can stand as one path segment once encoded: not empty, "." or "..". */
export function isUsablePathSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/**
 * `value` encoded as one path segment: "/", "?", "#", "%" and the rest are escaped. Throws
 * UnusablePathSegmentError for an empty value, "." and "..".
 */
export function pathSegment(value: string): string {
  if (!isUsablePathSegment(value)) throw new UnusablePathSegmentError(value);
  return encodeURIComponent(value);
}
