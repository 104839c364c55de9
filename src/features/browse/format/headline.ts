/** The home headline in two runs: the start in regular weight, the last two words in bold. */
export interface HeadlineRuns {
  readonly regular: string;
  /** Null when the text has fewer than two words: it is then all regular. */
  readonly bold: string | null;
}

/**
 * Splits at each single space. With two words or more, the regular run is every word but the
 * last two followed by one space (a lone space when there are exactly two words), and the bold
 * run is the last two words.
 */
export function splitHeadline(text: string): HeadlineRuns {
  const parts = text.split(' ');
  if (parts.length < 2) return { regular: text, bold: null };
  return {
    regular: `${parts.slice(0, -2).join(' ')} `,
    bold: parts.slice(-2).join(' '),
  };
}
