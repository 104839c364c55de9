/**
 * The numbers of a version text: the build part ("+" and what follows) is dropped, the
 * rest is split on "."; a part that is not an integer counts as 0. Parts are compared as
 * big integers so that an unusually long number is not rounded.
 */
function versionParts(version: string): bigint[] {
  const plus = version.indexOf('+');
  const core = plus >= 0 ? version.slice(0, plus) : version;
  return core.split('.').map((part) => (/^-?\d+$/.test(part) ? BigInt(part) : 0n));
}

/**
 * True when version `a` is lower than version `b`. Only the first three positions count;
 * a missing position is 0, so "1.2" equals "1.2.0" and "1.2.3.9" equals "1.2.3.10".
 */
export function isVersionLower(a: string, b: string): boolean {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i += 1) {
    const x = left[i] ?? 0n;
    const y = right[i] ?? 0n;
    if (x !== y) return x < y;
  }
  return false;
}
