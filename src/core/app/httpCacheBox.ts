import { atom } from 'jotai';

import type { KeyValueBox } from '../platform/keyValueStore';

/** The name of the box that keeps the offline copies of REST replies. */
export const HTTP_CACHE_BOX = 'http_cache';

/** The "http_cache" box, opened once at start-up before the first view. */
export const httpCacheBoxProvider = atom<KeyValueBox | null>(null);
httpCacheBoxProvider.debugLabel = 'httpCacheBox';
