/**
 * The app's one reader of ISO-8601 date texts. `Date.parse` is not used: its leniency differs
 * between JavaScript engines (Hermes on the phone, V8 in the browser and the tests).
 *
 * Accepted forms:
 * - "YYYY-MM-DD"
 * - "YYYY-MM-DDTHH:mm", "YYYY-MM-DDTHH:mm:ss", "YYYY-MM-DDTHH:mm:ss.fraction" ("T" or a space
 *   between date and time; "," also separates the fraction)
 * - optionally followed by a zone: "Z", "±HH:MM", "±HHMM" or "±HH".
 *
 * A text without a zone is a local time. Out-of-range fields (month 13, 30 February, hour 24)
 * make the text invalid. The fraction keeps its milliseconds; finer digits are dropped.
 */

export interface IsoDateTime {
  readonly date: Date;
  /**
   * Whether the text named its zone. A zoned text is held as UTC, an unzoned one as local
   * time, so a view that writes "the time as held" picks UTC or local fields by this flag.
   */
  readonly hasZone: boolean;
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Reads an ISO-8601 text; null when the text is not one of the accepted forms. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const match = PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const hasZone = zulu !== undefined || sign !== undefined;
  const date = new Date(0);
  if (hasZone) {
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const oh = Number(zoneHours);
      const om = zoneMinutes === undefined ? 0 : Number(zoneMinutes);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    // setUTCFullYear rather than Date.UTC, which reads the years 0–99 as 1900–1999.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return { date, hasZone };
}

/** Reads an ISO-8601 text into a date; null when it is not a valid one. */
export function parseIsoDate(text: string): Date | null {
  return parseIsoDateTime(text)?.date ?? null;
}

/** Reads an ISO-8601 text into a date; throws a RangeError when it is not a valid one. */
export function readIsoDate(text: string): Date {
  const date = parseIsoDate(text);
  if (date === null) throw new RangeError(`Invalid date format: ${JSON.stringify(text)}`);
  return date;
}

/** Writes a date as ISO-8601 text in UTC, e.g. "2024-03-05T14:07:09.120Z". */
export function toIsoString(date: Date): string {
  return date.toISOString();
}

/**
 * The lenient form, for dates whose absence is harmless (a notification's time, a last-seen
 * time): blanks around the text are ignored, and a text that does not parse gives null.
 */
export function parseIsoDateLenient(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  return parseIsoDate(text.trim());
}
