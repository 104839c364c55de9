import type { SecureStore } from '../platform/secureStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_ID_KEY = 'user_id';
export const PENDING_VERIFICATION_EMAIL_KEY = 'pending_verification_email';

/** Every key the app writes to the secure store; clearing the store deletes these. */
export const TOKEN_STORAGE_KEYS = [
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  USER_ID_KEY,
  PENDING_VERIFICATION_EMAIL_KEY,
] as const;

/**
 * The only code that reads and writes the tokens and the other account keys of the secure
 * store. It keeps nothing in memory: every read goes to the store.
 */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  /** Writes the access token, then the refresh token. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  saveUserId(id: string): Promise<void> {
    return this.store.setItem(USER_ID_KEY, id);
  }

  savePendingVerificationEmail(email: string): Promise<void> {
    return this.store.setItem(PENDING_VERIFICATION_EMAIL_KEY, email);
  }

  readAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  readPendingVerificationEmail(): Promise<string | null> {
    return this.store.getItem(PENDING_VERIFICATION_EMAIL_KEY);
  }

  clearPendingVerificationEmail(): Promise<void> {
    return this.store.deleteItem(PENDING_VERIFICATION_EMAIL_KEY);
  }

  /** Empties the whole secure store: tokens, user id and pending e-mail. */
  clearAll(): Promise<void> {
    return this.store.clearAll();
  }
}
