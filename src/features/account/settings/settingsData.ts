import type { AxiosInstance } from 'axios';

import { isJsonObject } from '../../../core/models/jsonReaders';

/** A switch of the notification or privacy screen: its key on the server and its default. */
export interface SettingSwitch {
  readonly key: string;
  /** The value shown while the server's record has no such key. */
  readonly defaultValue: boolean;
}

export const NOTIFICATION_SWITCHES: readonly SettingSwitch[] = [
  { key: 'pushNotifications', defaultValue: true },
  { key: 'messageNotifications', defaultValue: true },
  { key: 'listingNotifications', defaultValue: true },
  { key: 'promotionNotifications', defaultValue: false },
  { key: 'notificationSound', defaultValue: true },
];

export const PRIVACY_SWITCHES: readonly SettingSwitch[] = [
  { key: 'showEmail', defaultValue: true },
  { key: 'showPhone', defaultValue: true },
  { key: 'showOnlineStatus', defaultValue: true },
];

export const SETTINGS_PATH = '/users/settings';

export type SettingsRecord = Readonly<Record<string, unknown>>;

/**
 * Reads the server's settings record. It must be a JSON object, and a key of the screens'
 * that it holds must be a boolean: anything else fails the load (the screen then shows no
 * card) rather than showing a switch in a state the server does not have.
 */
export function readSettingsRecord(body: unknown): SettingsRecord {
  if (!isJsonObject(body)) throw new TypeError('The settings reply must be a JSON object');
  for (const { key } of [...NOTIFICATION_SWITCHES, ...PRIVACY_SWITCHES]) {
    const value = body[key];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new TypeError(`The setting "${key}" must be a boolean`);
    }
  }
  return { ...body };
}

export async function loadSettings(http: AxiosInstance): Promise<SettingsRecord> {
  const reply = await http.get<unknown>(SETTINGS_PATH);
  return readSettingsRecord(reply.data);
}

const DEFAULTS: ReadonlyMap<string, boolean> = new Map(
  [...NOTIFICATION_SWITCHES, ...PRIVACY_SWITCHES].map(({ key, defaultValue }) => [
    key,
    defaultValue,
  ]),
);

/** One switch as the record gives it, or its default when the record (or the key) is absent. */
export function settingValue(record: SettingsRecord | undefined, key: string): boolean {
  const value = record?.[key];
  return typeof value === 'boolean' ? value : (DEFAULTS.get(key) ?? false);
}

/** The switches of one screen as the record gives them, each key absent taking its default. */
export function initialSwitches(
  record: SettingsRecord,
  switches: readonly SettingSwitch[],
): Record<string, boolean> {
  const values: Record<string, boolean> = {};
  for (const { key, defaultValue } of switches) {
    const value = record[key];
    values[key] = typeof value === 'boolean' ? value : defaultValue;
  }
  return values;
}

/** Saves one switch: one key per request. */
export async function saveSetting(http: AxiosInstance, key: string, value: boolean) {
  await http.patch(SETTINGS_PATH, { [key]: value });
}
