/**
 * Stand-ins for the holders the shell and the start gate read, for tests: plain atoms the
 * test sets. A test file swaps the real modules for these with, e.g.,
 *   jest.mock('../state/session', () => jest.requireActual('../shell/shellTestDoubles').session);
 */
import { atom, type PrimitiveAtom } from 'jotai';

import { AsyncValue } from '../state/asyncValue';
import { holderFamily } from '../state/holder';

export const testAuthState: PrimitiveAtom<AsyncValue<{ id: string } | null>> = atom(
  AsyncValue.loading<{ id: string } | null>(),
);
export const testLoggedIn = atom(false);
export const testPendingEmail = atom<string | null>(null);
export const testFlag: (key: string) => PrimitiveAtom<boolean> = holderFamily((_key: string) =>
  atom(true),
);
export const testShop = atom<AsyncValue<{ id: string } | null>>(AsyncValue.data(null));
export const testUnread = atom(0);

export const session = {
  authNotifierProvider: testAuthState,
  isLoggedInProvider: testLoggedIn,
  pendingVerificationEmailProvider: testPendingEmail,
};
export const featureFlags = { featureFlagProvider: testFlag };
export const shopProviders = { myShopProvider: testShop };
export const messagingProviders = { unreadMessagesCountProvider: testUnread };
