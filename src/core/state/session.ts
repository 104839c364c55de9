import { atom, type PrimitiveAtom } from 'jotai';

import type { UserModel } from '../models/userModel';
import { valueOf } from './asyncValue';
import { asyncNotifierHolder, holder, type AsyncNotifierHolder, type Holder } from './holder';

/**
 * The signed-in state. The holders live here, so the shell, the remote configuration and
 * every feature read them; the sign-in flows themselves (restore, sign-in, sign-up, code
 * check, sign-out) belong to the account feature, which the app binds into the store at
 * start-up: `setHolderImplementation(store, authNotifierProvider, …)`.
 */

/** What the sign-in, sign-up and verification screens ask of the signed-in state. */
export interface AuthNotifierContract {
  signIn(email: string, password: string): Promise<void>;
  verifyOtp(email: string, code: string): Promise<void>;
  /** Creates the account; nobody is signed in until its code is verified. */
  signUp(email: string, fullName: string, password: string): Promise<void>;
  /** Fails with the server's failure; the state is not touched. */
  resendOtp(email: string): Promise<void>;
  /** Never fails. */
  signOut(): Promise<void>;
  /**
   * Sends profile changes of the user `userId` and makes the answer the signed-in user.
   * Fails with the server's failure; the signed-in user then stays as it was.
   */
  updateProfile(userId: string, fields: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The e-mail of an account created here that still waits for its code; null at creation. */
export const pendingVerificationEmailProvider: PrimitiveAtom<string | null> = atom<string | null>(
  null,
);
pendingVerificationEmailProvider.debugLabel = 'pendingVerificationEmail';

/**
 * What the sign-in flows need from the push service (`pushNotificationServiceProvider` in
 * core/services/pushNotificationService).
 */
export interface PushLifecycle {
  init(): Promise<void>;
  unregister(): Promise<void>;
}

function unbound(): never {
  throw new Error('No sign-in implementation is bound in this store');
}

/**
 * The signed-in user (or null). Built on first use by restoring the stored sign-in; its
 * notifier signs in, up and out:
 * `store.get(authNotifierProvider.notifier).signIn(email, password)`.
 */
export const authNotifierProvider: AsyncNotifierHolder<UserModel | null, AuthNotifierContract> =
  asyncNotifierHolder<UserModel | null, AuthNotifierContract>({
    build: async () => unbound(),
    create: () => ({
      signIn: async () => unbound(),
      verifyOtp: async () => unbound(),
      signUp: async () => unbound(),
      resendOtp: async () => unbound(),
      signOut: async () => unbound(),
      updateProfile: async () => unbound(),
    }),
    debugLabel: 'authNotifier',
  });

/** The signed-in user while the notifier's state carries one (also while it reloads). */
export const currentUserProvider: Holder<UserModel | null> = holder(
  ({ get }) => valueOf(get(authNotifierProvider)) ?? null,
  { debugLabel: 'currentUser' },
);

export const isLoggedInProvider: Holder<boolean> = holder(
  ({ get }) => get(currentUserProvider) !== null,
  { debugLabel: 'isLoggedIn' },
);

/**
 * The signed-in user's id, "" when nobody is signed in. Holders whose values belong to the
 * user (threads, conversations, presence, profiles) take it as their scope.
 */
export const currentUserIdProvider: Holder<string> = holder(
  ({ get }) => get(currentUserProvider)?.id ?? '',
  { debugLabel: 'currentUserId' },
);
