// CONTRACT STUB — replaced by the remote configuration work. Export names and types are fixed.
import { atom, type Atom } from 'jotai';

import { holderFamily } from '../state/holder';

/** Whether the remote feature `key` is on. Temporary: every feature is on. */
export const featureFlagProvider: (key: string) => Atom<boolean> = holderFamily((_key: string) =>
  atom(true),
);
