/*
 * Reads the installed app's version and build number; an empty build number becomes null.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return {
    version: () => Application.nativeApplicationVersion ?? '0.0.0',
    buildNumber: () => Application.nativeBuildVersion || null,
  };
}
