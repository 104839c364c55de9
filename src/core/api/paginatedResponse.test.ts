/*
 * Checks how a reply body becomes a page: which fields decide whether more pages follow, which bad
 * items are skipped and which bad bodies fail outright. Most cases hand a body straight to
 * `fromJson` with a small reader that returns the id; the last one sends it through the HTTP
 * client first, because the client changes the body on the way.
 */
import { ApiClient } from './apiClient';
import { createFakeHttp } from '../../test-support/fakeHttp';
import { PaginatedResponse } from './paginatedResponse';
import { TokenStorage } from './tokenStorage';
import { createFakeSecureStore } from '../platform/secureStore/fake';

/** Items are {"id": text}; anything else is refused by the reader. */
function readItem(json: Record<string, unknown>): string {
  // Thrown for one item, this costs only that item, whereas a TypeError about the page itself
  // leaves `fromJson`.
  if (typeof json.id !== 'string') throw new TypeError('no id');
  return json.id;
}

const a = { id: 'a' };
const b = { id: 'b' };

describe('PaginatedResponse.fromJson', () => {
  // More pages follow when the page number is below total / size rounded up: 45 by 20 gives 3, so
  // page 2 has more and page 3 has not. In the "meta" rows, 100 by 10 gives 10 pages where the
  // top-level total of 1 would give one, and a totalPages of 2 overrides that 10.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'page 2 of 45 by 20: 3 pages',
      { data: [a, b], total: 45, page: 2, pageSize: 20 },
      ['a', 'b'],
      true,
    ],
    [
      'page 3 of 45 by 20: the last',
      { data: [a, b], total: 45, page: 3, pageSize: 20 },
      ['a', 'b'],
      false,
    ],
    ['data alone: total 2, page 1, by 20', { data: [a, b] }, ['a', 'b'], false],
    [
      'page size 0 counts as one page',
      { data: [a], total: 10, page: 1, pageSize: 0 },
      ['a'],
      false,
    ],
    ['a full first page of more', { data: [a], total: 21, pageSize: 20 }, ['a'], true],
    [
      'null fields count as absent',
      { data: null, total: null, page: null, pageSize: null },
      [],
      false,
    ],
    ['no data at all', {}, [], false],
    [
      'fields in meta win over top level',
      { data: [a], meta: { total: 100, page: 1, limit: 10 }, total: 1 },
      ['a'],
      true,
    ],
    [
      'meta totalPages wins over the division',
      { data: [a], meta: { total: 100, page: 2, limit: 10, totalPages: 2 } },
      ['a'],
      false,
    ],
    [
      'an empty meta falls back to top level',
      { data: [a], meta: {}, total: 50, page: 1 },
      ['a'],
      true,
    ],
    [
      'a whole number written as 2.0 reads as 2',
      { data: [], total: 45, page: 2.0, pageSize: 20 },
      [],
      true,
    ],
  ])('%s', (_name, body, items, hasMore) => {
    const page = PaginatedResponse.fromJson(body, readItem);
    expect(page.items).toEqual(items);
    expect(page.hasMore).toBe(hasMore);
  });

  // Only the two well-formed objects survive: { id: 3 } is an object, but the reader throws on it,
  // and the rest never qualify as objects.
  it('skips elements that are not objects or that the reader refuses, keeping the order', () => {
    const page = PaginatedResponse.fromJson(
      { data: [a, 7, null, [b], { id: 3 }, 'c', b] },
      readItem,
    );
    expect(page.items).toEqual(['a', 'b']);
  });

  it('gives the reader a copy, so a reader cannot change the reply', () => {
    const element = { id: 'a' };
    PaginatedResponse.fromJson({ data: [element] }, (json) => {
      // Changes the reader's argument; the check below looks at the element that was in the reply.
      json.id = 'changed';
      return json;
    });
    expect(element.id).toBe('a');
  });

  // The rows about page fields carry an empty list as "data", so the failure can come only from
  // the field they name.
  it.each<[string, unknown]>([
    ['a body that is a list', [a]],
    ['a body that is a text', 'page'],
    ['a body that is null', null],
    ['"data" that is an object', { data: { a } }],
    ['"meta" that is a list', { data: [], meta: [] }],
    ['"total" that is a text', { data: [], total: '45' }],
    ['"page" that is a real', { data: [], page: 1.5 }],
    ['"limit" in meta that is a boolean', { data: [], meta: { limit: true } }],
    ['"totalPages" that is a text', { data: [], meta: { totalPages: '3' } }],
  ])('fails with a type error for %s', (_name, body) => {
    expect(() => PaginatedResponse.fromJson(body, readItem)).toThrow(TypeError);
  });

  it('through the HTTP client a page wrapped with "meta" arrives as a bare list and fails', async () => {
    const http = createFakeHttp().on('GET', '/conversations', {
      status: 200,
      data: { data: [a], meta: { total: 9 } },
    });
    const client = new ApiClient({
      baseURL: 'https://api.test/api',
      tokenStorage: new TokenStorage(createFakeSecureStore()),
      adapter: http.adapter,
    });
    const reply = await client.http.get('/conversations');
    // The client has already taken the envelope off, and "meta" went with it, so `fromJson`
    // receives a list where it requires an object.
    expect(reply.data).toEqual([a]);
    expect(() => PaginatedResponse.fromJson(reply.data, readItem)).toThrow(TypeError);
  });
});
