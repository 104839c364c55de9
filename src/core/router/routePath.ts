/**
 * Path patterns of the route table: "/product/:id" has the parameter "id", which stands for
 * one whole segment. Parameters are encoded when a path is built and decoded when parsed.
 */
import { isUsablePathSegment, pathSegment } from '../api/pathSegment';

export type PathParams = Readonly<Record<string, string>>;

/** The segments of a pattern ("/register" and "verify-email" alike). */
function segmentsOf(pattern: string): string[] {
  return pattern.split('/').filter((segment) => segment !== '');
}

/** Joins a parent's pattern and a child's relative pattern. */
export function joinPatterns(parent: string, child: string): string {
  const joined = `${parent.replace(/\/+$/, '')}/${child.replace(/^\/+/, '')}`;
  return joined === '' ? '/' : joined;
}

/**
 * Builds the path of `pattern` with `params`, each encoded as one segment (see
 * `pathSegment`). Throws when a parameter of the pattern is missing, and for a value that
 * cannot stand as a segment (empty, "." or "..").
 */
export function pathTo(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  const segments = segmentsOf(pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const name = segment.slice(1);
    const value = params[name];
    if (typeof value !== 'string') {
      throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    }
    return pathSegment(value);
  });
  return `/${segments.join('/')}`;
}

/** A location split into its path (no trailing slash) and its query and fragment. */
export interface SplitLocation {
  readonly path: string;
  /** "?…" and/or "#…", kept as given. */
  readonly suffix: string;
}

export function splitLocation(location: string): SplitLocation {
  const cut = location.search(/[?#]/);
  const rawPath = cut === -1 ? location : location.slice(0, cut);
  const suffix = cut === -1 ? '' : location.slice(cut);
  // One trailing slash is ignored; an empty segment anywhere else stays, and matches nothing.
  let path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
  if (path === '') path = '/';
  return { path, suffix };
}

/**
 * Matches the start of `segments` against `pattern`. Returns the decoded parameters and how
 * many segments were used, or null. A parameter never matches an empty segment, one that is
 * not valid percent-encoding, or one that decodes to "." or "..".
 */
export function matchPrefix(
  pattern: string,
  segments: readonly string[],
): { params: Record<string, string>; used: number } | null {
  const parts = segmentsOf(pattern);
  if (parts.length > segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(segment);
      } catch {
        return null;
      }
      if (!isUsablePathSegment(value)) return null;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return null;
    }
  }
  return { params, used: parts.length };
}

/** The segments of a location's path, empty ones included: "/product//x" has three. */
export function pathSegments(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}
