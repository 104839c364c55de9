// CONTRACT STUB — temporary until the shop work lands: nobody has a shop yet.
import { atom, type Atom } from 'jotai';

import { AsyncValue } from '../../core/state/asyncValue';

/** The signed-in seller's shop, or null. Temporary value: no shop. */
export const myShopProvider: Atom<AsyncValue<{ id: string } | null>> = atom(() =>
  AsyncValue.data<{ id: string } | null>(null),
);
