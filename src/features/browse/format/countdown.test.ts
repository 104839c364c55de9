import { countdownParts, countdownTick } from './countdown';

const at = (ms: number) => new Date(Date.UTC(2025, 0, 1) + ms);
const HOUR = 3_600_000;

describe('countdownTick', () => {
  it('gives the time left, zero with an end once the end has passed', () => {
    expect(countdownTick(at(5000), at(1000))).toEqual({ remainingMs: 4000, ended: false });
    expect(countdownTick(at(1000), at(1000))).toEqual({ remainingMs: 0, ended: false });
    expect(countdownTick(at(1000), at(1001))).toEqual({ remainingMs: 0, ended: true });
  });
});

describe('countdownParts', () => {
  it.each<[string, number, [string, string, string] | null]>([
    ['1 h 2 min 3 s', HOUR + 2 * 60_000 + 3000, ['01', '02', '03']],
    ['5 h 3 min 9 s and a fraction', 5 * HOUR + 3 * 60_000 + 9999, ['05', '03', '09']],
    ['3 days and 4 hours', 76 * HOUR, ['76', '00', '00']],
    ['100 hours', 100 * HOUR, ['100', '00', '00']],
    ['exactly one second', 1000, ['00', '00', '01']],
    ['less than one second', 999, null],
    ['zero', 0, null],
  ])('%s', (_label, ms, cells) => {
    const parts = countdownParts(ms);
    expect(parts && [parts.hours, parts.minutes, parts.seconds]).toEqual(cells);
  });

  it('counts down by one second per tick', () => {
    const end = at(HOUR + 2 * 60_000 + 3000);
    const shown = [0, 1000, 2000, 3000].map((t) => {
      const parts = countdownParts(countdownTick(end, at(t)).remainingMs);
      return parts && `${parts.hours}:${parts.minutes}:${parts.seconds}`;
    });
    expect(shown).toEqual(['01:02:03', '01:02:02', '01:02:01', '01:02:00']);
  });
});
