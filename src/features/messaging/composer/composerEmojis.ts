/** The emojis of the composer's panel, in the panel's order (eight to a row). */
export const composerEmojis: readonly string[] = [
  '😀',
  '😂',
  '😍',
  '😎',
  '😭',
  '😡',
  '🥰',
  '😅',
  '🤔',
  '😏',
  '😒',
  '🥺',
  '😤',
  '🤩',
  '😳',
  '🤣',
  '🙄',
  '😬',
  '🥳',
  '🤯',
  '👋',
  '👍',
  '👎',
  '🙌',
  '👏',
  '🤝',
  '🙏',
  '💪',
  '🫶',
  '❤️',
  '🔥',
  '✨',
  '💯',
  '🎉',
  '🎊',
  '😱',
  '🤦',
  '🤷',
  '💀',
  '👀',
  '🫠',
  '😇',
  '🤗',
  '😴',
  '🤒',
  '😋',
  '😛',
  '😜',
  '🤪',
  '😝',
];

/** A text field's selection as React Native reports it; null before the field had a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Puts `emoji` into `text` at the caret: at the selection's start (a selected range is not
 * replaced), or at the end when the field never had a caret. Gives the new text and where the
 * caret goes, just after the emoji (offsets in UTF-16 code units, as the field counts them).
 */
export function insertEmoji(
  text: string,
  selection: TextSelection | null,
  emoji: string,
): { text: string; caret: number } {
  const base =
    selection !== null && selection.start >= 0
      ? Math.min(selection.start, text.length)
      : text.length;
  return { text: text.slice(0, base) + emoji + text.slice(base), caret: base + emoji.length };
}
