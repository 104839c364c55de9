import {
  httpClientProvider,
  offlineCacheInterceptorProvider,
  tokenStorageProvider,
} from '../../core/api/providers';
import type { UserModel } from '../../core/models/userModel';
import { preferencesProvider } from '../../core/platform/preferences';
import {
  holder,
  setHolderImplementation,
  type Holder,
  type NotifierImplementation,
  type Store,
} from '../../core/state/holder';
import {
  authNotifierProvider,
  pendingVerificationEmailProvider,
  type AuthNotifierContract,
} from '../../core/state/session';
import { pushNotificationServiceProvider } from '../../core/services/pushNotificationService';
import { AuthNotifier, restoreSignIn, type AuthDependencies } from './authNotifier';
import { AuthRepository } from './authRepository';
import { userServiceProvider } from './userService';

export const authRepositoryProvider: Holder<AuthRepository> = holder(
  ({ get }) => new AuthRepository(get(httpClientProvider), get(tokenStorageProvider)),
  { debugLabel: 'authRepository' },
);

function authDependencies(store: Store): AuthDependencies {
  return {
    repository: store.get(authRepositoryProvider),
    tokenStorage: store.get(tokenStorageProvider),
    preferences: store.get(preferencesProvider),
    push: store.get(pushNotificationServiceProvider),
    users: store.get(userServiceProvider),
    setPendingVerificationEmail: (email) => store.set(pendingVerificationEmailProvider, email),
    forgetSignedInReplies: () => store.get(offlineCacheInterceptorProvider).forgetSignedInReplies(),
  };
}

/** The account feature's sign-in restore and notifier, for `authNotifierProvider`. */
export const accountAuthImplementation: NotifierImplementation<
  UserModel | null,
  AuthNotifierContract
> = {
  build: ({ store }) => restoreSignIn(authDependencies(store)),
  create: (ctx) => new AuthNotifier(ctx, () => authDependencies(ctx.store)),
};

/** Makes `authNotifierProvider` of `store` run the account feature's sign-in flows. */
export function bindAccountSession(store: Store): void {
  setHolderImplementation(store, authNotifierProvider, accountAuthImplementation);
}
