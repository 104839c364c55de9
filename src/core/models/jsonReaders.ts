import { parseIsoDate } from './isoDate';

/**
 * Small typed readers over decoded JSON. A value of the wrong JSON type throws a TypeError
 * naming the key; absent and null are never a failure here (callers decide on defaults).
 */

export type JsonMap = Record<string, unknown>;

/** A decoded JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `json` when it is the object's own member, else undefined. */
export function member(json: JsonMap | null | undefined, key: string): unknown {
  if (!json) return undefined;
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The first value that is neither absent nor null, else undefined. */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) {
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function typeFailure(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${actual}`);
}

/** A string-keyed copy of a JSON object; fails for any other value. */
export function requireObject(value: unknown, key = 'value'): JsonMap {
  if (!isJsonObject(value)) throw typeFailure(key, 'an object', value);
  return { ...value };
}

/** A JSON object, or null when absent or null; any other value fails. */
export function optObject(value: unknown, key: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  return requireObject(value, key);
}

export function optText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'text', value);
  return value;
}

export function requireText(value: unknown, key: string): string {
  const text = optText(value, key);
  if (text === null) throw new TypeError(`"${key}" is required`);
  return text;
}

export function optBool(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

/**
 * A whole number. Decoded JSON cannot tell 3.0 from 3, so any number with an integral value
 * counts as whole; 3.5 fails.
 */
export function optInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw typeFailure(key, 'a whole number', value);
  }
  return value;
}

/** Any JSON number, kept as a real. */
export function optNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw typeFailure(key, 'a number', value);
  return value;
}

/** A copy of a JSON list whose elements are all texts. */
export function optTextList(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeFailure(key, 'a list of texts', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw typeFailure(`${key}[${index}]`, 'text', element);
    return element;
  });
}

export function optList(value: unknown, key: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  return value;
}

/**
 * Reads each element of a list that is an object with `read`, in order, skipping the
 * elements that are not objects or that `read` refuses. Never throws for an element.
 */
export function readEachSkippingBad<T>(list: readonly unknown[], read: (json: JsonMap) => T): T[] {
  const items: T[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(read({ ...element }));
    } catch {
      // A bad item never costs the rest of the list.
    }
  }
  return items;
}

// The decimal forms a number is written in: optional sign, digits with an optional point
// (either side may be empty but not both), an optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A text holding one finite decimal number (white space around it allowed), or null: no
 * digits, letters, a second point, or a value too large for a number ("1e999") give null.
 */
export function parseFiniteDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Reads a price-like value and never fails: a JSON number as is, a text holding a decimal
 * number (white space around it allowed), 0 for anything else, null and absent included.
 */
export function parseDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseFiniteDecimal(value) ?? 0;
  return 0;
}

/**
 * An ISO-8601 date-time, or null. Null and absent give null, a text that is no date gives
 * null; a value that is not text fails.
 */
export function parseDateOrNull(value: unknown, key = 'date'): Date | null {
  const text = optText(value, key);
  if (text === null) return null;
  return parseIsoDate(text);
}

/** A real number written the way the app's text forms show reals: 150000 reads "150000.0". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
