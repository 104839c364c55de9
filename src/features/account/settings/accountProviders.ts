import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import { asyncHolder, type AsyncHolder } from '../../../core/state/holder';
import { currentUserIdProvider } from '../../../core/state/session';
import { loadSettings, type SettingsRecord } from './settingsData';

/*
 * The settings and the blocked list belong to the signed-in user (they hold e-mail
 * addresses): each holder watches the user's id, so another user signing in loads them
 * anew, and the screens show only a load that is settled for the current user.
 */

/** The server's settings record, for the notification screen. */
export const notificationSettingsProvider: AsyncHolder<SettingsRecord> = asyncHolder(
  async ({ get }) => {
    get(currentUserIdProvider);
    return loadSettings(get(httpClientProvider));
  },
  { debugLabel: 'notificationSettings' },
);

/** The same record, loaded on its own, for the privacy screen. */
export const privacySettingsProvider: AsyncHolder<SettingsRecord> = asyncHolder(
  async ({ get }) => {
    get(currentUserIdProvider);
    return loadSettings(get(httpClientProvider));
  },
  { debugLabel: 'privacySettings' },
);

/** A user whom the signed-in user blocked, as "/users/blocked" lists it. */
export type BlockedUser = Readonly<Record<string, unknown>>;

export const BLOCKED_USERS_PATH = '/users/blocked';

/** A bare list of objects; no body at all reads as an empty list. */
export function readBlockedUsers(body: unknown): BlockedUser[] {
  if (body === undefined || body === null || body === '') return [];
  if (!Array.isArray(body)) throw new TypeError('The blocked users reply must be a list');
  return body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('A blocked user must be a JSON object');
    return { ...element };
  });
}

export const blockedUsersProvider: AsyncHolder<BlockedUser[]> = asyncHolder(
  async ({ get }) => {
    get(currentUserIdProvider);
    const reply = await get(httpClientProvider).get<unknown>(BLOCKED_USERS_PATH);
    return readBlockedUsers(reply.data);
  },
  { debugLabel: 'blockedUsers' },
);
