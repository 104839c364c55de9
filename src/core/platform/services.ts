import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { createClient } from '@supabase/supabase-js';
import * as Application from 'expo-application';

import { SECURE_KEYS } from './secureKeys';
import { createAppStateLifecycle } from './lifecycle';
import { createNativeSecureStore } from './secureStore.native';
import { createLinkingExternalLinks } from './externalLinks';
import { boxOn, preferencesOn } from './textStorage';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  return {
    secureStore: createNativeSecureStore(SECURE_KEYS),
    keyValueStore: {
      async init() {
        // AsyncStorage keeps its files in the app's own data directory; nothing to prepare.
      },
      async openBox(name) {
        return boxOn(AsyncStorage, name);
      },
    },
    preferences: preferencesOn(AsyncStorage),
    lifecycle: createAppStateLifecycle(),
    appInfo: {
      version: () => Application.nativeApplicationVersion ?? '0.0.0',
    },
    firebase: {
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
    },
    supabase: {
      async initialize({ url, publishableKey }) {
        createClient(url, publishableKey, {
          auth: {
            flowType: 'pkce',
            autoRefreshToken: true,
            detectSessionInUrl: true,
            persistSession: true,
            storage: AsyncStorage,
            debug: false,
          },
        });
      },
    },
    externalLinks: createLinkingExternalLinks(),
  };
}
