import { atom, type Atom } from 'jotai';

import { httpClientProvider } from '../api/providers';
import { asyncHolder, type AsyncHolder } from '../state';
import type { ZoneModel } from './zoneModel';
import { ZoneRepository } from './zoneRepository';

export const zoneRepositoryProvider: Atom<ZoneRepository> = atom(
  (get) => new ZoneRepository(get(httpClientProvider)),
);
zoneRepositoryProvider.debugLabel = 'zoneRepositoryProvider';

/**
 * The communes known to the server (at most 30), loaded when the neighbourhood picker first
 * shows and kept for the run, a failed load included.
 */
export const communesProvider: AsyncHolder<ZoneModel[]> = asyncHolder(
  ({ get }) => get(zoneRepositoryProvider).search(null, 'commune'),
  { debugLabel: 'communesProvider' },
);
