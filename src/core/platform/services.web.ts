import { createClient } from '@supabase/supabase-js';
import Constants from 'expo-constants';

import { env } from '../config/env';
import { createVisibilityLifecycle } from './lifecycle';
import { createWebSecureStore } from './secureStore.web';
import { createLinkingExternalLinks } from './externalLinks';
import { boxOn, preferencesOn } from './textStorage';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  const local = globalThis.localStorage;
  return {
    secureStore: createWebSecureStore(),
    keyValueStore: {
      async init() {},
      async openBox(name) {
        return boxOn(local, name);
      },
    },
    preferences: preferencesOn(local),
    lifecycle: createVisibilityLifecycle(),
    appInfo: {
      version: () => env.webAppVersion || Constants.expoConfig?.version || '0.0.0',
    },
    firebase: {
      async initializeApp() {
        // Push messaging needs a phone; the browser build starts without it.
        console.log('ℹ️ Firebase is not started in the browser build');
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
            debug: false,
          },
        });
      },
    },
    externalLinks: createLinkingExternalLinks(),
  };
}
