import {
  conversationTimeLabel,
  formatDurationMmSs,
  formatMessageTime,
  notificationTimeAgo,
} from './chatTime';

describe('formatDurationMmSs', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [7_000, '00:07'],
    [65_000, '01:05'],
    [61 * 60_000, '61:00'],
    [100 * 60_000, '100:00'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDurationMmSs(ms)).toBe(text);
  });
});

describe('formatMessageTime', () => {
  it('pads the hour and the minute', () => {
    expect(formatMessageTime(new Date(2026, 0, 3, 9, 5))).toBe('09:05');
    expect(formatMessageTime(new Date(2026, 0, 3, 23, 59))).toBe('23:59');
  });
});

// Sat 3 Jan 2026, 10:00 local time.
const NOW = new Date(2026, 0, 3, 10, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('conversationTimeLabel', () => {
  it.each([
    ['just now', 0, '10:00'],
    ['23 h ago, the previous calendar day', 23 * HOUR, '11:00'],
    ['one millisecond under a day', DAY - 1, '10:00'],
    ['exactly one day', DAY, 'Hier'],
    ['30 h ago', 30 * HOUR, 'Hier'],
    ['exactly two days', 2 * DAY, 'jeu.'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, 'sam.'],
    ['exactly 7 days', 7 * DAY, '27/12'],
    ['40 days', 40 * DAY, '24/11'],
    ['23 h ahead', -23 * HOUR, '09:00'],
    ['a day ahead', -DAY, 'dim.'],
    ['ten days ahead', -10 * DAY, 'mar.'],
  ])('%s: %s', (_case, elapsed, label) => {
    expect(conversationTimeLabel(ago(elapsed), NOW)).toBe(label);
  });

  it('names every weekday the French short way', () => {
    // From 2 to 6 days back (Thursday to Sunday), then Saturday 6 days 23 h back, and the
    // Friday 6 days ahead.
    const names = [2, 3, 4, 5, 6, 6 + 23 / 24, -6].map((days) =>
      conversationTimeLabel(ago(days * DAY), NOW),
    );
    expect(names).toEqual(['jeu.', 'mer.', 'mar.', 'lun.', 'dim.', 'sam.', 'ven.']);
  });
});

describe('notificationTimeAgo', () => {
  it.each([
    ['in the future', -5 * MINUTE, "À l'instant"],
    ['now', 0, "À l'instant"],
    ['59 s', 59 * SECOND, "À l'instant"],
    ['60 s', MINUTE, 'Il y a 1 min'],
    ['59 min 59 s', HOUR - SECOND, 'Il y a 59 min'],
    ['60 min', HOUR, 'Il y a 1 h'],
    ['61 min', 61 * MINUTE, 'Il y a 1 h'],
    ['23 h 59 min', DAY - MINUTE, 'Il y a 23 h'],
    ['24 h', DAY, 'Il y a 1 j'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, 'Il y a 6 j'],
    ['7 days', 7 * DAY, '27/12/2025'],
    ['a year', 365 * DAY, '03/01/2025'],
  ])('%s: %s', (_case, elapsed, text) => {
    expect(notificationTimeAgo(ago(elapsed), NOW)).toBe(text);
  });
});
