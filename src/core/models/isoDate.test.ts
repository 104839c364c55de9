/*
 * Checks the ISO-8601 reader on zoned, unzoned and refused texts, and the writer by reading its
 * output back. Zoned results are compared as UTC text and unzoned ones through the local getters,
 * so the expectations hold in whatever time zone the tests run.
 */
import { parseIsoDate, parseIsoDateTime, readIsoDate, toIsoString } from './isoDate';

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the minutes and may carry into another day: 23:30 at -05 has an
  // offset of -300, so the minutes become 30 + 300 = 330 and the result is 04:30 on 6 March.
  // Fractions are cut or padded to three digits: .123456 gives 123 and .5 gives 500.
  it.each<[string, string]>([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09.123456Z', '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T14:07:09.5z', '2024-03-05T14:07:09.500Z'],
    ['2024-03-05 14:07:09,25Z', '2024-03-05T14:07:09.250Z'],
    ['2024-03-05T14:07Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:09+01:00', '2024-03-05T13:07:09.000Z'],
    ['2024-03-05T00:30:00+0100', '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T23:30:00-05', '2024-03-06T04:30:00.000Z'],
    ['2024-12-31T23:59:59.999-00:30', '2025-01-01T00:29:59.999Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s with a zone is the instant %s', (text, instant) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.hasZone).toBe(true);
    expect(parsed?.date.toISOString()).toBe(instant);
  });

  // Months are zero-based as in `Date`, so 2 is March and 1 is February.
  it.each<[string, number[]]>([
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-03-05T14:07', [2024, 2, 5, 14, 7, 0, 0]],
    ['2024-03-05 14:07:09', [2024, 2, 5, 14, 7, 9, 0]],
    ['2024-02-29T08:00:00.042', [2024, 1, 29, 8, 0, 0, 42]],
  ])('%s without a zone is that local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.hasZone).toBe(false);
    const date = parsed!.date;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '20240305',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-03-05T14:07:09.',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00Z',
    '2024-03-05T12:60:00Z',
    '2024-03-05T12:00:60Z',
    '2024-03-05T12:00:00+24:00',
    '2024-03-05T12:00:00 Z',
    ' 2024-03-05',
    '2024-03-05Z',
    'Tue, 05 Mar 2024 14:07:09 GMT',
  ])('refuses %j', (text) => {
    // `parseIsoDate` and `readIsoDate` both rest on `parseIsoDateTime`, so each text must fail in
    // all three. Some miss the pattern, such as '2024-03-05Z' with a zone but no time; others
    // match it and fail the range checks, such as '2023-02-29'.
    expect(parseIsoDateTime(text)).toBeNull();
    expect(parseIsoDate(text)).toBeNull();
    expect(() => readIsoDate(text)).toThrow(RangeError);
  });
});

describe('toIsoString', () => {
  it('writes UTC with milliseconds and reads back to the same instant', () => {
    const date = new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 120));
    expect(toIsoString(date)).toBe('2024-03-05T14:07:09.120Z');
    expect(readIsoDate(toIsoString(date)).getTime()).toBe(date.getTime());
  });
});
