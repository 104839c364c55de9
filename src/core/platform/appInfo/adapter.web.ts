import Constants from 'expo-constants';

import { env } from '../../config/env';
import type { AppInfo } from './index';

/** The browser build reports the version it was built with. */
export function createAppInfo(): AppInfo {
  return {
    version: () => env.webAppVersion || Constants.expoConfig?.version || '0.0.0',
    buildNumber: () => {
      const code = Constants.expoConfig?.android?.versionCode;
      return env.webBuildNumber || (code === undefined ? null : String(code));
    },
  };
}
