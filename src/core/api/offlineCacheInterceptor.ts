import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { KeyValueBox } from '../platform/keyValueStore';
import { isStorageFullError, utf8Length } from '../platform/textStorage';
import type { HttpInterceptor } from './apiClient';
import { isJsonObject } from '../models/jsonReaders';
import { transportErrorKind } from './networkException';

/** How old a stored reply may be and still answer a request: 7 days, the limit included. */
export const OFFLINE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The room the stored replies may take, in UTF-8 bytes, keys and the list of keys included.
 * The phone's key-value store holds 6 MB for the whole app by default and a browser about
 * 5 MB per site, and the preferences live in that same store: the cache keeps well under
 * half of either.
 */
export const OFFLINE_CACHE_MAX_BYTES = 2 * 1024 * 1024;

/** The largest reply kept, in UTF-8 bytes: one reply never pushes out most of the others. */
export const OFFLINE_CACHE_MAX_ENTRY_BYTES = 512 * 1024;

/**
 * The box entry that lists the stored replies, the oldest save first, each as [key, size in
 * bytes, 1 when the request carried the user's token else 0]. Keys of replies are full
 * addresses ("http…"), so this one never collides with them.
 */
export const OFFLINE_CACHE_INDEX_KEY = '#keys';

/** A reply answered from the box carries this in its `extra`. */
export interface OfflineCacheExtra {
  readonly fromOfflineCache: true;
}

export type CachedResponse = AxiosResponse & { extra: OfflineCacheExtra };

export function isFromOfflineCache(response: AxiosResponse): boolean {
  const extra = (response as Partial<CachedResponse>).extra;
  return isJsonObject(extra) && extra.fromOfflineCache === true;
}

const CACHED_ROOTS = new Set(['listings', 'categories', 'shops']);

/** The request path as given to the client, without its query string or fragment. */
function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0];
}

/**
 * GETs of the listings, the categories and the shops; never the signed-in user's own
 * records ("/shops/me…", "/listings/me…"), which another account must not be served.
 * Paths are matched by whole segments, so a shop whose id begins with "me" is cached too.
 */
export function isCacheable(config: Pick<InternalAxiosRequestConfig, 'method' | 'url'>): boolean {
  if ((config.method ?? 'get').toUpperCase() !== 'GET') return false;
  const path = pathOf(config.url);
  if (!path.startsWith('/')) return false;
  const [root, second] = path.slice(1).split('/');
  if (!CACHED_ROOTS.has(root)) return false;
  return !((root === 'shops' || root === 'listings') && second === 'me');
}

/** The full request address (base URL, path and query string): one entry per page and filter. */
export function cacheKey(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

/** The stored form of a reply: {"savedAt", "data"} in this order. */
export function encodeEntry(savedAt: number, data: unknown): string {
  return JSON.stringify({ savedAt, data });
}

/** The saving time and body of a stored entry, or null when it does not read. */
export function decodeEntry(text: string): { savedAt: number; data: unknown } | null {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(entry)) return null;
  const savedAt = entry.savedAt;
  if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) return null;
  return { savedAt, data: entry.data ?? null };
}

/** Whether a failure is one of those the box answers: a time limit or no connection. */
function isOfflineFailure(error: unknown): boolean {
  const kind = transportErrorKind(error);
  return kind === 'timeout' || kind === 'connection';
}

export interface OfflineCacheOptions {
  /** The "http_cache" box when it is open, else null: without one the cache does nothing. */
  readonly openBox: () => KeyValueBox | null;
  /** Milliseconds since the epoch; the device clock unless told. */
  readonly now?: () => number;
  /** The room the replies may take; OFFLINE_CACHE_MAX_BYTES unless told. */
  readonly maxBytes?: number;
}

/** One stored reply as the list of keys knows it. */
interface IndexEntry {
  readonly key: string;
  readonly bytes: number;
  /** The request carried the signed-in user's token: the reply may be theirs alone. */
  readonly withToken: boolean;
}

/** The stored replies, the oldest save first, in the box they are in. */
interface Index {
  readonly box: KeyValueBox;
  entries: IndexEntry[];
}

function encodeIndex(entries: readonly IndexEntry[]): string {
  return JSON.stringify(entries.map((e) => [e.key, e.bytes, e.withToken ? 1 : 0]));
}

/**
 * The list of keys as stored. An earlier form listed bare keys, without sizes or tokens:
 * those replies are given back as `unknown`, to be deleted.
 */
function decodeIndex(text: string | null): { entries: IndexEntry[]; unknown: string[] } {
  const entries: IndexEntry[] = [];
  const unknown: string[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    parsed = [];
  }
  if (!Array.isArray(parsed)) return { entries, unknown };
  for (const item of parsed) {
    if (typeof item === 'string') unknown.push(item);
    else if (
      Array.isArray(item) &&
      typeof item[0] === 'string' &&
      typeof item[1] === 'number' &&
      Number.isFinite(item[1])
    ) {
      entries.push({ key: item[0], bytes: item[1], withToken: item[2] !== 0 });
    }
  }
  return { entries, unknown };
}

const totalBytes = (entries: readonly IndexEntry[]) =>
  entries.reduce((sum, entry) => sum + entry.bytes, 0) +
  utf8Length(OFFLINE_CACHE_INDEX_KEY) +
  utf8Length(encodeIndex(entries));

// Which sign-in a request went out under: a reply made with a token before a sign-out is
// not stored when it comes back after it.
const SESSION_MARK = 'tarveluneOfflineCacheSession';

function sessionOf(config: InternalAxiosRequestConfig): number | undefined {
  const mark = (config as unknown as Record<string, unknown>)[SESSION_MARK];
  return typeof mark === 'number' ? mark : undefined;
}

function carriesToken(config: InternalAxiosRequestConfig): boolean {
  const headers = config.headers as { get?: (name: string) => unknown } | undefined;
  const value = typeof headers?.get === 'function' ? headers.get('Authorization') : undefined;
  return typeof value === 'string' && value !== '';
}

/**
 * The second interceptor of the HTTP client: keeps the last successful reply of each
 * cacheable GET in the "http_cache" box and, when such a request later times out or cannot
 * connect, answers it from there with status 200, as long as the copy is at most 7 days old.
 *
 * The box keeps the replies saved most recently within a room of 2 MB: each save first drops
 * the oldest replies past that room, and a save that the store refuses for lack of space drops
 * more of them and is tried once more. `makeRoom` frees room for the preferences the same way.
 * Replies of requests made with the user's token are dropped at sign-out.
 */
export class OfflineCacheInterceptor implements HttpInterceptor {
  private readonly now: () => number;
  private readonly maxBytes: number;
  // Changes of the box run one after the other, so that the list of keys stays whole.
  private writes: Promise<unknown> = Promise.resolve();
  private index: Index | null = null;
  // Counts the sign-outs, so that a late reply made with the earlier token is not kept.
  private session = 0;

  constructor(private readonly options: OfflineCacheOptions) {
    this.now = options.now ?? Date.now;
    this.maxBytes = options.maxBytes ?? OFFLINE_CACHE_MAX_BYTES;
  }

  openBox(): KeyValueBox | null {
    return this.options.openBox();
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    (config as unknown as Record<string, unknown>)[SESSION_MARK] = this.session;
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const box = this.openBox();
    const config = response.config;
    if (box && config && isCacheable(config) && (response.status ?? 0) < 300) {
      const withToken = carriesToken(config);
      if (!withToken || sessionOf(config) === this.session) {
        try {
          const key = cacheKey(config);
          const value = encodeEntry(Math.trunc(this.now()), response.data);
          // Not awaited: the reply goes on at once.
          void this.save(
            box,
            { key, bytes: utf8Length(key) + utf8Length(value), withToken },
            value,
          );
        } catch {
          // A body that cannot be written as JSON is simply not kept.
        }
      }
    }
    return response;
  }
  async onError(error: unknown): Promise<AxiosResponse> {
    const box = this.openBox();
    const config = isAxiosError(error) ? error.config : undefined;
    if (!box || !config || !isCacheable(config) || !isOfflineFailure(error)) throw error;

    let stored: string | null;
    try {
      stored = await box.get(cacheKey(config));
    } catch {
      throw error;
    }
    if (stored === null) throw error;
    const entry = decodeEntry(stored);
    // A clock set back after the save gives a negative age: still served.
    if (entry === null || this.now() - entry.savedAt > OFFLINE_CACHE_MAX_AGE_MS) throw error;

    const reply: CachedResponse = {
      data: entry.data,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: undefined,
      extra: { fromOfflineCache: true },
    };
    return reply;
  }

  /** Waits for the changes of the box started so far (tests). */
  async settled(): Promise<void> {
    await this.writes;
  }

  /**
   * Frees at least `bytes` of the store by dropping the oldest replies (one at least), for a
   * write of the preferences that the full store refused. Answers whether it dropped any.
   */
  makeRoom(bytes: number): Promise<boolean> {
    const box = this.openBox();
    if (!box) return Promise.resolve(false);
    return this.run(async () => {
      const index = await this.indexOf(box);
      const dropped = await this.dropOldest(index, bytes, null);
      if (dropped) await this.putIndex(index);
      return dropped;
    }, false);
  }

  /**
   * Sign-out: drops every reply of a request that carried the user's token (the seller's own
   * shop listings, drafts included, say); a reply to such a request still on its way is not
   * kept either.
   */
  forgetSignedInReplies(): Promise<void> {
    this.session += 1;
    const box = this.openBox();
    if (!box) return Promise.resolve();
    return this.run(async () => {
      const index = await this.indexOf(box);
      const theirs = index.entries.filter((entry) => entry.withToken);
      if (theirs.length === 0) return;
      index.entries = index.entries.filter((entry) => !entry.withToken);
      await this.putIndex(index);
      for (const entry of theirs) await box.delete(entry.key);
    }, undefined);
  }

  /** Runs `task` after the changes before it; a failed change gives `fallback`. */
  private run<T>(task: () => Promise<T>, fallback: T): Promise<T> {
    const result = this.writes.then(task).catch(() => fallback);
    this.writes = result;
    return result;
  }

  private save(box: KeyValueBox, entry: IndexEntry, value: string): Promise<void> {
    // A failed save (storage full even after making room, say) leaves the previous copy.
    return this.run(() => this.write(box, entry, value), undefined);
  }

  private async write(box: KeyValueBox, entry: IndexEntry, value: string): Promise<void> {
    // Too large to keep: the previous copy, if any, stays.
    if (entry.bytes > OFFLINE_CACHE_MAX_ENTRY_BYTES) return;
    const index = await this.indexOf(box);
    index.entries = index.entries.filter((e) => e.key !== entry.key);
    index.entries.push(entry);
    // Within the room first; the list names the new reply before it is written, so that a
    // reply is never in the box without the list knowing it.
    while (totalBytes(index.entries) > this.maxBytes && index.entries.length > 1) {
      await this.dropEntry(index, index.entries[0]);
    }
    await this.putIndex(index);
    try {
      await this.putMakingRoom(index, entry.key, () => value, entry.bytes);
    } catch (error) {
      // Not kept: an earlier copy under that key goes too, so that nothing the list does not
      // name takes room in the box.
      await this.dropEntry(index, entry);
      await this.putIndex(index);
      throw error;
    }
  }

  /**
   * A write to the box; refused for lack of space, it drops old replies (enough to free
   * `bytes`) and is tried once more. `value` is asked anew for the retry: the list of keys is
   * shorter by then.
   */
  private async putMakingRoom(index: Index, key: string, value: () => string, bytes: number) {
    try {
      await index.box.put(key, value());
    } catch (error) {
      if (!isStorageFullError(error)) throw error;
      if (!(await this.dropOldest(index, bytes, key))) throw error;
      // The shorter list takes less room than the one it replaces.
      if (key !== OFFLINE_CACHE_INDEX_KEY) {
        await index.box.put(OFFLINE_CACHE_INDEX_KEY, encodeIndex(index.entries));
      }
      await index.box.put(key, value());
    }
  }

  private async putIndex(index: Index): Promise<void> {
    const text = () => encodeIndex(index.entries);
    const bytes = utf8Length(OFFLINE_CACHE_INDEX_KEY) + utf8Length(text());
    await this.putMakingRoom(index, OFFLINE_CACHE_INDEX_KEY, text, bytes);
  }

  /** Drops the oldest replies but `keep` until `bytes` are freed (one at least). */
  private async dropOldest(index: Index, bytes: number, keep: string | null): Promise<boolean> {
    let freed = 0;
    let dropped = false;
    for (const entry of [...index.entries]) {
      if (dropped && freed >= bytes) break;
      if (entry.key === keep) continue;
      await this.dropEntry(index, entry);
      freed += entry.bytes;
      dropped = true;
    }
    return dropped;
  }

  private async dropEntry(index: Index, entry: IndexEntry): Promise<void> {
    index.entries = index.entries.filter((e) => e !== entry);
    await index.box.delete(entry.key);
  }

  private async indexOf(box: KeyValueBox): Promise<Index> {
    if (this.index?.box === box) return this.index;
    let stored: string | null = null;
    try {
      stored = await box.get(OFFLINE_CACHE_INDEX_KEY);
    } catch {
      stored = null;
    }
    const { entries, unknown } = decodeIndex(stored);
    const index: Index = { box, entries };
    this.index = index;
    // Replies listed by an earlier form of the list: their size and whether they were the
    // user's are unknown, so they go.
    for (const key of unknown) await box.delete(key);
    if (unknown.length > 0) await this.putIndex(index);
    return index;
  }
}
