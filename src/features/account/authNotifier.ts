import { NetworkException } from '../../core/api/networkException';
import type { TokenStorage } from '../../core/api/tokenStorage';
import type { UserModel } from '../../core/models/userModel';
import type { PreferencesStore } from '../../core/platform/preferences';
import { AsyncValue, valueOf } from '../../core/state/asyncValue';
import type { NotifierContext } from '../../core/state/holder';
import type { AuthNotifierContract, PushLifecycle } from '../../core/state/session';
import type { AuthRepository } from './authRepository';
import type { UserService } from './userService';

export const HAS_LAUNCHED_BEFORE_KEY = 'has_launched_before';

/** Everything the sign-in flows work with, resolved from the store when they run. */
export interface AuthDependencies {
  readonly repository: AuthRepository;
  readonly tokenStorage: TokenStorage;
  readonly preferences: PreferencesStore;
  readonly push: PushLifecycle;
  readonly users: UserService;
  /** Writes the e-mail that waits for its code (the holder, not the secure store). */
  setPendingVerificationEmail(email: string | null): void;
  /** Drops the offline copies of replies to requests made with the user's token. */
  forgetSignedInReplies(): Promise<void>;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

export async function hasLaunchedBefore(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool(HAS_LAUNCHED_BEFORE_KEY)) === true;
}

export async function markLaunchedBefore(preferences: PreferencesStore): Promise<void> {
  await preferences.setBool(HAS_LAUNCHED_BEFORE_KEY, true);
}

/**
 * On the first start after installation, empties the secure store: on Android it can
 * survive a reinstallation, and what it holds then belongs to the earlier installation.
 */
export async function clearStorageOnFirstLaunch(
  preferences: PreferencesStore,
  tokenStorage: TokenStorage,
): Promise<void> {
  if (await hasLaunchedBefore(preferences)) return;
  await tokenStorage.clearAll();
  await markLaunchedBefore(preferences);
}

/**
 * Restores the stored sign-in at start: the user, or null when nobody is signed in. Only a
 * failure of the local stores while reading them fails the restore; a failed check with
 * the server leaves the user signed out for this run (and the tokens kept, unless the
 * server refused them with 401).
 */
export async function restoreSignIn(deps: AuthDependencies): Promise<UserModel | null> {
  await clearStorageOnFirstLaunch(deps.preferences, deps.tokenStorage);

  const pendingEmail = await deps.tokenStorage.readPendingVerificationEmail();
  if (pendingEmail !== null) deps.setPendingVerificationEmail(pendingEmail);

  const accessToken = await deps.tokenStorage.readAccessToken();
  if (accessToken === null || accessToken === '') return null;

  let user: UserModel;
  try {
    user = await deps.repository.me();
  } catch (error) {
    if (error instanceof NetworkException && error.statusCode === 401) {
      try {
        await deps.tokenStorage.clearAll();
      } catch (clearError) {
        logFailure('Clearing the refused sign-in', clearError);
      }
    }
    return null;
  }
  // Not waited for: the app shows the user while the push service starts.
  deps.push.init().catch((error: unknown) => logFailure('Push service start', error));
  return user;
}

/**
 * A failed sign-in or code check leaves nobody signed in, also when someone was: the
 * failure may have emptied the secure store on its way (a refused token refresh) or stored
 * the tokens of an account whose user did not read, so the previous user is not kept.
 */
function signedOutOnFailure(next: AsyncValue<UserModel | null>): AsyncValue<UserModel | null> {
  if (next.status !== 'error') return next;
  return { status: 'error', error: next.error, hasValue: true, value: null };
}

/**
 * The signed-in user's notifier. Sign-in, sign-up and verification never throw to their
 * caller: the outcome is the state (an error state for a failure), which screens listen to.
 */
export class AuthNotifier implements AuthNotifierContract {
  constructor(
    private readonly ctx: NotifierContext<UserModel | null>,
    private readonly deps: () => AuthDependencies,
  ) {}

  async signIn(email: string, password: string): Promise<void> {
    const deps = this.deps();
    this.ctx.setState(AsyncValue.loading());
    const next = await AsyncValue.guard(() => deps.repository.signIn(email, password));
    this.ctx.setState(signedOutOnFailure(next));
    if (next.status === 'data' && next.value !== null) await this.afterSignIn(deps);
  }

  async verifyOtp(email: string, code: string): Promise<void> {
    const deps = this.deps();
    this.ctx.setState(AsyncValue.loading());
    const pendingBefore = await this.storedPendingEmail(deps);
    const next = await AsyncValue.guard(() => deps.repository.verifyOtp(email, code));
    this.ctx.setState(signedOutOnFailure(next));
    if (next.status === 'data' && next.value !== null) await this.afterSignIn(deps);
    else if (next.status === 'error' && pendingBefore !== null) {
      await this.keepPendingEmail(deps, pendingBefore);
    }
  }

  private async storedPendingEmail(deps: AuthDependencies): Promise<string | null> {
    try {
      return await deps.tokenStorage.readPendingVerificationEmail();
    } catch {
      return null;
    }
  }

  /**
   * A refused code keeps the e-mail waiting. When older tokens were stored, the 401 also ran
   * the client's token refresh, whose failure empties the whole secure store, the pending
   * e-mail with it: it is written back so that the next start still opens the code page.
   */
  private async keepPendingEmail(deps: AuthDependencies, email: string): Promise<void> {
    try {
      if ((await deps.tokenStorage.readPendingVerificationEmail()) === null) {
        await deps.tokenStorage.savePendingVerificationEmail(email);
      }
    } catch (error) {
      logFailure('Keeping the pending e-mail', error);
    }
  }

  /** Creates the account; nobody is signed in until its code is verified. */
  async signUp(email: string, fullName: string, password: string): Promise<void> {
    const deps = this.deps();
    this.ctx.setState(AsyncValue.loading());
    const next = await AsyncValue.guard(async (): Promise<UserModel | null> => {
      const pendingEmail = await deps.repository.signUp(email, fullName, password);
      await deps.tokenStorage.savePendingVerificationEmail(pendingEmail);
      deps.setPendingVerificationEmail(pendingEmail);
      return null;
    });
    this.ctx.setState(next);
  }

  /** Fails with the repository's failure; the state is not touched. */
  resendOtp(email: string): Promise<void> {
    return this.deps().repository.resendOtp(email);
  }

  /** Never fails: every network and storage step may fail, the user is signed out anyway. */
  async signOut(): Promise<void> {
    const deps = this.deps();
    // First, while the tokens are still stored: the server needs the bearer header.
    try {
      await deps.push.unregister();
    } catch {
      // The push service logs its own failures.
    }
    try {
      await deps.repository.logout();
    } catch {
      // Offline: the store was cleared all the same.
    }
    try {
      await deps.forgetSignedInReplies();
    } catch {
      // Only copies; the next sign-out tries again.
    }
    deps.setPendingVerificationEmail(null);
    try {
      await deps.tokenStorage.clearPendingVerificationEmail();
    } catch {
      // Already gone with the rest of the store, or the store is unavailable.
    }
    this.ctx.setState(AsyncValue.data(null));
  }

  /**
   * The server's answer becomes the signed-in user. An answer that arrives once that user
   * has signed out (or another one signed in) is dropped: it would sign the user back in.
   */
  async updateProfile(userId: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const user = await this.deps().users.updateUser(userId, fields);
    const current = valueOf(this.ctx.state) ?? null;
    if (current === null || current.id !== userId) return;
    this.ctx.setState(AsyncValue.data(user));
  }

  // The user is signed in by now, so a failure here is logged rather than thrown at a
  // caller that expects none.
  private async afterSignIn(deps: AuthDependencies): Promise<void> {
    deps.setPendingVerificationEmail(null);
    try {
      await deps.tokenStorage.clearPendingVerificationEmail();
    } catch (error) {
      logFailure('Clearing the pending e-mail', error);
    }
    try {
      await deps.push.init();
    } catch (error) {
      logFailure('Push service start', error);
    }
  }
}
