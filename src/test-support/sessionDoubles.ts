import type { UserModel } from '../core/models/userModel';
import type { AsyncValue } from '../core/state/asyncValue';
import { setHolderImplementation, type NotifierContext, type Store } from '../core/state/holder';
import { authNotifierProvider, type AuthNotifierContract } from '../core/state/session';

const notForThisTest = async () => {
  throw new Error('The scripted sign-in state has no sign-in flows');
};

/**
 * Replaces the signed-in state of `store` with one the test sets: it starts loading (a
 * restore that never settles), and `set` puts any state in place, as the notifier would.
 */
export function scriptAuthState(store: Store): {
  set(state: AsyncValue<Pick<UserModel, 'id'> | null>): void;
} {
  let ctx: NotifierContext<UserModel | null> | null = null;
  setHolderImplementation(store, authNotifierProvider, {
    build: () => new Promise<never>(() => {}),
    create: (next): AuthNotifierContract => {
      ctx = next;
      return {
        signIn: notForThisTest,
        verifyOtp: notForThisTest,
        signUp: notForThisTest,
        resendOtp: notForThisTest,
        signOut: notForThisTest,
        updateProfile: notForThisTest,
      };
    },
  });
  return {
    set(state) {
      store.get(authNotifierProvider.notifier);
      ctx?.setState(state as AsyncValue<UserModel | null>);
    },
  };
}
