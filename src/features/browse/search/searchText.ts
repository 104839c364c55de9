// Each accented letter and its plain form; letters not listed stay as they are.
const PLAIN: Record<string, string> = {};
for (const [letters, plain] of [
  ['àáâäãå', 'a'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['òóôöõ', 'o'],
  ['ùúûü', 'u'],
  ['ç', 'c'],
  ['ñ', 'n'],
  ['ÿ', 'y'],
  ['œ', 'oe'],
  ['æ', 'ae'],
] as const) {
  for (const letter of letters) PLAIN[letter] = plain;
}

/** Lower case with the accented letters of French (and a few others) made plain: "Vélo" → "velo". */
export function foldAccents(text: string): string {
  let folded = '';
  for (const char of text.toLowerCase()) folded += PLAIN[char] ?? char;
  return folded;
}

/** Whether a title holds the query, both folded; an empty folded query matches everything. */
export function titleMatches(title: string, query: string): boolean {
  const wanted = foldAccents(query);
  return wanted === '' || foldAccents(title).includes(wanted);
}

/**
 * A price typed in a filter field: trimmed, with the blanks between digit groups removed, read
 * as a whole or decimal number. Anything else ("", "12a", "1e5", "-3") gives no price.
 */
export function readPriceEntry(text: string): number | undefined {
  // The app writes prices with narrow no-break spaces, so a pasted price has those.
  const compact = text.trim().replace(/[ \u00a0\u202f]/g, '');
  if (!/^(\d+|\d+\.\d*|\.\d+)$/.test(compact)) return undefined;
  const value = Number(compact);
  return Number.isFinite(value) ? value : undefined;
}
