/*
 * Registers the background push handler on the default Firebase app, which must exist by then
 * because getApp throws without it.
 */
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundMessages } from './index';

export function createBackgroundMessages(): BackgroundMessages {
  return {
    onBackgroundMessage(handler) {
      setBackgroundMessageHandler(getMessaging(getApp()), handler);
    },
  };
}
