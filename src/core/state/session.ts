import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { httpClientProvider, tokenStorageProvider } from '../api/providers';
import type { UserModel } from '../models/userModel';
import { platformProvider, requirePlatform } from '../platform/platformProvider';
import { AuthRepository } from '../../features/account/authRepository';
import {
  AuthNotifier,
  restoreSignIn,
  type AuthDependencies,
  type PushLifecycle,
} from '../../features/account/authNotifier';
import { valueOf } from './asyncValue';
import { asyncNotifierHolder, type Store } from './holder';

/** The e-mail of an account created here that still waits for its code; null at creation. */
export const pendingVerificationEmailProvider: PrimitiveAtom<string | null> = atom<string | null>(
  null,
);
pendingVerificationEmailProvider.debugLabel = 'pendingVerificationEmail';

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) => new AuthRepository(get(httpClientProvider), get(tokenStorageProvider)),
);
authRepositoryProvider.debugLabel = 'authRepository';

// TEMPORARY — stands in until the push notification service lands and takes this holder
// over: starting and stopping it does nothing yet.
const temporaryPushService: PushLifecycle = {
  async init() {},
  async unregister() {},
};

/** The push service the sign-in flows start and stop. */
export const pushNotificationServiceProvider: Atom<PushLifecycle> = atom(
  () => temporaryPushService,
);
pushNotificationServiceProvider.debugLabel = 'pushNotificationService';

function authDependencies(store: Store): AuthDependencies {
  return {
    repository: store.get(authRepositoryProvider),
    tokenStorage: store.get(tokenStorageProvider),
    preferences: requirePlatform(store.get(platformProvider)).preferences,
    push: store.get(pushNotificationServiceProvider),
    setPendingVerificationEmail: (email) => store.set(pendingVerificationEmailProvider, email),
  };
}

/**
 * The signed-in user (or null). Built on first use by restoring the stored sign-in; its
 * notifier signs in, up and out:
 * `store.get(authNotifierProvider.notifier).signIn(email, password)`.
 */
export const authNotifierProvider = asyncNotifierHolder<UserModel | null, AuthNotifier>({
  build: ({ store }) => restoreSignIn(authDependencies(store)),
  create: (ctx) => new AuthNotifier(ctx, () => authDependencies(ctx.store)),
  debugLabel: 'authNotifier',
});

/** The signed-in user while the notifier's state carries one (also while it reloads). */
export const currentUserProvider: Atom<UserModel | null> = atom(
  (get) => valueOf(get(authNotifierProvider)) ?? null,
);
currentUserProvider.debugLabel = 'currentUser';

export const isLoggedInProvider: Atom<boolean> = atom((get) => get(currentUserProvider) !== null);
isLoggedInProvider.debugLabel = 'isLoggedIn';
