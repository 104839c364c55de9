import { atom } from 'jotai';

import { isVersionLower } from '../app/versionCompare';
import type { AppConfigModel } from '../models/appConfigModel';
import { appInfoProvider } from '../platform/appInfo';
import { valueOf } from '../state/asyncValue';
import { asyncHolder } from '../state/holder';
import { appConfigProvider } from './appConfig';

/** The installed app's version name (no build number), read once from the platform. */
export const appVersionProvider = asyncHolder(async ({ get }) => get(appInfoProvider).version(), {
  debugLabel: 'appVersion',
});

/** What the update page shows. All of its texts are French only. */
export interface ForceUpdate {
  readonly installedVersion: string;
  readonly requiredVersion: string;
  /** The configuration's message, or the standard sentence when it is empty. */
  readonly message: string;
  /** "Version installée : … — requise : …" */
  readonly versionLine: string;
  /** The store page the button opens; null when the configuration gives none (no button). */
  readonly storeUrl: string | null;
}

export const FORCE_UPDATE_TITLE = 'Mise à jour nécessaire';
export const FORCE_UPDATE_DEFAULT_MESSAGE =
  'Une nouvelle version d’Tarvelune est disponible. Mettez l’appli à jour pour continuer.';
export const FORCE_UPDATE_BUTTON_LABEL = 'Mettre à jour';

/**
 * Whether the app must be updated before it can be used: only when both the configuration
 * and the installed version are known and the installed one is lower than the minimum.
 * Null lets every page through.
 */
export function forceUpdateOf(
  config: AppConfigModel | undefined,
  installedVersion: string | undefined,
): ForceUpdate | null {
  if (config === undefined || installedVersion === undefined) return null;
  const { android, message, androidUrl } = config.minVersion;
  if (!isVersionLower(installedVersion, android)) return null;
  return {
    installedVersion,
    requiredVersion: android,
    message: message !== '' ? message : FORCE_UPDATE_DEFAULT_MESSAGE,
    versionLine: `Version installée : ${installedVersion} — requise : ${android}`,
    storeUrl: androidUrl !== '' ? androidUrl : null,
  };
}

/**
 * The update gate's decision. Watching it is the app's first use of the configuration (and,
 * through it, of the signed-in state), so the gate must watch it from the start.
 */
export const forceUpdateProvider = atom((get) =>
  forceUpdateOf(valueOf(get(appConfigProvider)), valueOf(get(appVersionProvider))),
);
forceUpdateProvider.debugLabel = 'forceUpdate';
