/**
 * Path patterns of the route table: "/product/:id" has the parameter "id", which stands for
 * one whole segment. Parameters are encoded when a path is built and decoded when parsed.
 */

export type PathParams = Readonly<Record<string, string>>;

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Joins a parent's pattern and a child's relative pattern. */
export function joinPatterns(parent: string, child: string): string {
  const joined = `${parent.replace(/\/+$/, '')}/${child.replace(/^\/+/, '')}`;
  return joined === '' ? '/' : joined;
}

/**
 * Builds the path of `pattern` with `params`, each encoded with encodeURIComponent.
 * Throws when a parameter of the pattern is missing or empty.
 */
export function pathTo(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  const segments = segmentsOf(pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const name = segment.slice(1);
    const value = params[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    }
    return encodeURIComponent(value);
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
  let path = rawPath.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  if (path === '') path = '/';
  return { path, suffix };
}

/**
 * Matches the start of `segments` against `pattern`. Returns the decoded parameters and how
 * many segments were used, or null. A segment that is not valid percent-encoding never matches.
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
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return { params, used: parts.length };
}

export function pathSegments(path: string): string[] {
  return segmentsOf(path);
}
