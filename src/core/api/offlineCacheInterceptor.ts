import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { KeyValueBox } from '../platform/keyValueStore';
import type { HttpInterceptor } from './apiClient';
import { isJsonObject } from '../models/jsonReaders';
import { transportErrorKind } from './networkException';

/** How old a stored reply may be and still answer a request: 7 days, the limit included. */
export const OFFLINE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** How many replies the box keeps; saving one more drops the one saved longest ago. */
export const OFFLINE_CACHE_MAX_ENTRIES = 200;

/**
 * The box entry that lists the stored keys, the oldest save first. Keys of replies are full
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
}

/**
 * The second interceptor of the HTTP client: keeps the last successful reply of each
 * cacheable GET in the "http_cache" box and, when such a request later times out or cannot
 * connect, answers it from there with status 200, as long as the copy is at most 7 days old.
 * The box keeps the 200 replies saved most recently.
 */
export class OfflineCacheInterceptor implements HttpInterceptor {
  private readonly now: () => number;
  // Saves run one after the other, so that the list of keys stays whole.
  private writes: Promise<void> = Promise.resolve();
  private index: { box: KeyValueBox; keys: string[] } | null = null;

  constructor(private readonly options: OfflineCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  openBox(): KeyValueBox | null {
    return this.options.openBox();
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const box = this.openBox();
    const config = response.config;
    if (box && config && isCacheable(config) && (response.status ?? 0) < 300) {
      try {
        const key = cacheKey(config);
        const value = encodeEntry(Math.trunc(this.now()), response.data);
        // Not awaited: the reply goes on at once.
        void this.save(box, key, value);
      } catch {
        // A body that cannot be written as JSON is simply not kept.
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

  /** Waits for the saves started so far (tests). */
  settled(): Promise<void> {
    return this.writes;
  }

  private save(box: KeyValueBox, key: string, value: string): Promise<void> {
    this.writes = this.writes
      .then(() => this.write(box, key, value))
      .catch(() => {
        // A failed save (storage full, say) leaves the previous copy; nothing else to do.
      });
    return this.writes;
  }

  private async write(box: KeyValueBox, key: string, value: string): Promise<void> {
    const keys = await this.keysOf(box);
    await box.put(key, value);
    const at = keys.indexOf(key);
    if (at >= 0) keys.splice(at, 1);
    keys.push(key);
    const dropped = keys.splice(0, Math.max(keys.length - OFFLINE_CACHE_MAX_ENTRIES, 0));
    for (const old of dropped) await box.delete(old);
    await box.put(OFFLINE_CACHE_INDEX_KEY, JSON.stringify(keys));
  }

  private async keysOf(box: KeyValueBox): Promise<string[]> {
    if (this.index?.box === box) return this.index.keys;
    let keys: string[] = [];
    try {
      const parsed: unknown = JSON.parse((await box.get(OFFLINE_CACHE_INDEX_KEY)) ?? '[]');
      if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
    } catch {
      keys = [];
    }
    this.index = { box, keys };
    return keys;
  }
}
