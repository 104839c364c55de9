import { isJsonObject } from './networkException';

type Json = Record<string, unknown>;

/**
 * A whole number, or null when the value is absent or null. JSON readers in JavaScript cannot
 * tell 3.0 from 3, so any integral number counts as whole; any other value is a type error.
 */
function optionalInt(source: Json | null, key: string): number | null {
  if (source === null) return null;
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** One page of a list endpoint: its items and whether more pages follow. */
export class PaginatedResponse<T> {
  constructor(
    readonly items: T[],
    readonly hasMore: boolean,
  ) {}

  /**
   * Reads a page: the items under "data", the page fields either in a "meta" object
   * {"total", "page", "limit", "totalPages"} or at top level {"total", "page", "pageSize"}
   * (defaults: the number of items, 1, 20). Items that are not objects, or that `itemReader`
   * refuses, are skipped. A body that is not an object, "data" that is not a list, "meta"
   * that is not an object or a page field that is not an integer fail with a TypeError.
   */
  static fromJson<T>(body: unknown, itemReader: (json: Json) => T): PaginatedResponse<T> {
    if (!isJsonObject(body)) throw new TypeError('A page must be a JSON object');

    const data = body.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new TypeError('"data" of a page must be a list');
    }
    const list: readonly unknown[] = data ?? [];

    const rawMeta = body.meta;
    if (rawMeta !== undefined && rawMeta !== null && !isJsonObject(rawMeta)) {
      throw new TypeError('"meta" of a page must be an object');
    }
    const meta: Json | null = rawMeta ?? null;

    const total = optionalInt(meta, 'total') ?? optionalInt(body, 'total') ?? list.length;
    const page = optionalInt(meta, 'page') ?? optionalInt(body, 'page') ?? 1;
    const limit = optionalInt(meta, 'limit') ?? optionalInt(body, 'pageSize') ?? 20;
    const pages = optionalInt(meta, 'totalPages') ?? (limit < 1 ? 1 : Math.ceil(total / limit));

    const items: T[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(itemReader({ ...element }));
      } catch {
        // An item that does not read is dropped; the page still reads.
      }
    }
    return new PaginatedResponse(items, page < pages);
  }
}
