/*
 * Checks the label just below each change of unit, against a fixed `now` so the results do not
 * depend on the clock.
 */
import { lastSeenLabel } from './lastSeenLabel';

/**
 * Months count from 0, so 6 is July, hence "3/7" below.
 */
const now = new Date(2025, 6, 10, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;

describe('lastSeenLabel', () => {
  it.each([
    [59_000, "À l'instant"],
    [3 * MIN, 'Vu il y a 3 min'],
    [59 * MIN + 59_000, 'Vu il y a 59 min'],
    [(23 * 60 + 59) * MIN, 'Vu il y a 23 h'],
    [(6 * 24 + 23) * 60 * MIN, 'Vu il y a 6 j'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(lastSeenLabel(ago(ms), now)).toBe(text);
  });

  it('exactly 7 days ago gives the day and month without leading zeros', () => {
    expect(lastSeenLabel(new Date(2025, 6, 3, 12, 0, 0), now)).toBe('Vu le 3/7');
  });
});
