// CONTRACT STUB — temporary until the messaging work lands: no unread messages.
import { atom, type Atom } from 'jotai';

/** The number of unread messages over all conversations. Temporary value: 0. */
export const unreadMessagesCountProvider: Atom<number> = atom(0);
