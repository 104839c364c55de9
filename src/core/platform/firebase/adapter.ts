import { getApp, getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseBootstrap } from './index';

export function createFirebaseBootstrap(): FirebaseBootstrap {
  return {
    async initializeApp(options) {
      // The default app may already be set up from the native configuration file.
      if (getApps().length > 0) {
        getApp();
        return;
      }
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        databaseURL: '',
      });
    },
  };
}
