import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import { asyncHolder, type AsyncHolder, type HolderScope } from '../../../core/state/holder';
import { currentUserIdProvider } from '../../../core/state/session';
import { loadSettings, type SettingsRecord } from './settingsData';

/*
 * The settings and the blocked list belong to the signed-in user (they hold e-mail
 * addresses): each holder is scoped to the user's id, so another user signing in loads them
 * anew and never sees the previous user's values, not even while the new load runs.
 */

const userScope: { scope: HolderScope } = { scope: (get) => get(currentUserIdProvider) };

/** The server's settings record, for the notification screen. */
export const notificationSettingsProvider: AsyncHolder<SettingsRecord> = asyncHolder(
  async ({ get }) => loadSettings(get(httpClientProvider)),
  { debugLabel: 'notificationSettings', ...userScope },
);

/** The same record, loaded on its own, for the privacy screen. */
export const privacySettingsProvider: AsyncHolder<SettingsRecord> = asyncHolder(
  async ({ get }) => loadSettings(get(httpClientProvider)),
  { debugLabel: 'privacySettings', ...userScope },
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
    const reply = await get(httpClientProvider).get<unknown>(BLOCKED_USERS_PATH);
    return readBlockedUsers(reply.data);
  },
  { debugLabel: 'blockedUsers', ...userScope },
);
