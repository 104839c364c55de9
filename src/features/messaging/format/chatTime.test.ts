import { formatDurationMmSs, formatMessageTime } from './chatTime';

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
