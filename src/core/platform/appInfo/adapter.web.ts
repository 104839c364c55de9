import Constants from 'expo-constants';

import { env } from '../../config/env';
import type { AppInfo } from './index';

/** The browser build reports the version it was built with. */
export function createAppInfo(): AppInfo {
  return { version: () => env.webAppVersion || Constants.expoConfig?.version || '0.0.0' };
}
