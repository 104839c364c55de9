import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import { AsyncValue } from '../../../core/state/asyncValue';
import {
  asyncHolder,
  asyncNotifierHolder,
  type AsyncHolder,
  type AsyncNotifierHolder,
  type HolderScope,
  type NotifierContext,
} from '../../../core/state/holder';
import { currentUserIdProvider } from '../../../core/state/session';
import { loadSettings, saveSetting, settingValue, type SettingsRecord } from './settingsData';
import { SwitchSaves } from './switchSaves';

/*
 * The settings and the blocked list belong to the signed-in user (they hold e-mail
 * addresses): each holder is scoped to the user's id, so another user signing in loads them
 * anew and never sees the previous user's values, not even while the new load runs.
 */

const userScope: { scope: HolderScope } = { scope: (get) => get(currentUserIdProvider) };

/**
 * Saves the switches of one settings holder. Each save the server confirms becomes the
 * holder's value, so a later visit of the screen shows what was saved. Its saves belong to
 * the holder's current build: once another user's record is loaded, a late confirmation
 * changes nothing.
 */
export class SettingsNotifier {
  readonly saves: SwitchSaves;

  constructor(private readonly ctx: NotifierContext<SettingsRecord>) {
    this.saves = new SwitchSaves({
      send: (key, value) => saveSetting(ctx.store.get(httpClientProvider), key, value),
      confirmed: (key) => settingValue(this.record(), key),
      confirm: (key, value) => {
        const record = this.record();
        if (record) ctx.setState(AsyncValue.data({ ...record, [key]: value }));
      },
      // Another user signed in meanwhile: a choice of the previous one is never sent.
      isCurrent: () => ctx.isCurrent,
    });
  }

  private record(): SettingsRecord | undefined {
    const { state } = this.ctx;
    return state.hasValue ? state.value : undefined;
  }
}

export type SettingsHolder = AsyncNotifierHolder<SettingsRecord, SettingsNotifier>;

function settingsHolder(debugLabel: string): SettingsHolder {
  return asyncNotifierHolder<SettingsRecord, SettingsNotifier>({
    build: async ({ get }) => loadSettings(get(httpClientProvider)),
    create: (ctx) => new SettingsNotifier(ctx),
    debugLabel,
    ...userScope,
  });
}

/** The server's settings record, for the notification screen. */
export const notificationSettingsProvider: SettingsHolder = settingsHolder('notificationSettings');

/** The same record, loaded on its own, for the privacy screen. */
export const privacySettingsProvider: SettingsHolder = settingsHolder('privacySettings');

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
