import {
  optInt,
  optList,
  optObject,
  readEachSkippingBad,
  requireObject,
  type JsonMap,
} from '../models/jsonReaders';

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
   * that is not an object or a page field that is not a whole number fail with a TypeError.
   */
  static fromJson<T>(body: unknown, itemReader: (json: JsonMap) => T): PaginatedResponse<T> {
    const page = requireObject(body, 'page');
    const list = optList(page.data, 'data') ?? [];
    const meta = optObject(page.meta, 'meta');

    const total = optInt(meta?.total, 'meta.total') ?? optInt(page.total, 'total') ?? list.length;
    const current = optInt(meta?.page, 'meta.page') ?? optInt(page.page, 'page') ?? 1;
    const limit = optInt(meta?.limit, 'meta.limit') ?? optInt(page.pageSize, 'pageSize') ?? 20;
    const pages =
      optInt(meta?.totalPages, 'meta.totalPages') ?? (limit < 1 ? 1 : Math.ceil(total / limit));

    return new PaginatedResponse(readEachSkippingBad(list, itemReader), current < pages);
  }
}
