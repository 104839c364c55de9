import { composerEmojis, insertEmoji } from './composerEmojis';

describe('composerEmojis', () => {
  it('holds the 50 emojis once each, the heart with its variation selector', () => {
    expect(composerEmojis).toHaveLength(50);
    expect(new Set(composerEmojis).size).toBe(50);
    expect(composerEmojis[0]).toBe('😀');
    expect(composerEmojis[29]).toBe('\u2764\uFE0F');
    expect(composerEmojis[49]).toBe('😝');
  });
});

describe('insertEmoji', () => {
  it.each([
    ['caret after the second letter of a word', 'abcd', { start: 2, end: 2 }, '😀', 'ab😀cd', 4],
    ['no caret yet: at the end', 'abcd', null, '😀', 'abcd😀', 6],
    ['caret at the start', 'abcd', { start: 0, end: 0 }, '🔥', '🔥abcd', 2],
    [
      'a selected range is kept, the emoji goes at its start',
      'abcd',
      { start: 1, end: 3 },
      '👍',
      'a👍bcd',
      3,
    ],
    [
      'the heart counts its two code units',
      'ab',
      { start: 1, end: 1 },
      '\u2764\uFE0F',
      'a\u2764\uFE0Fb',
      3,
    ],
    [
      'after an earlier emoji, offsets in UTF-16 units',
      '😀x',
      { start: 2, end: 2 },
      '✨',
      '😀✨x',
      3,
    ],
    ['an empty field', '', null, '🎉', '🎉', 2],
    [
      'a caret past the end (a stale report) goes to the end',
      'ab',
      { start: 9, end: 9 },
      '😀',
      'ab😀',
      4,
    ],
  ])('%s', (_case, text, selection, emoji, expected, caret) => {
    expect(insertEmoji(text, selection, emoji)).toEqual({ text: expected, caret });
  });
});
