import { Linking } from 'react-native';

import type { ExternalLinks } from './index';

/** The part of React Native's Linking that the adapter uses. */
export interface LinkingLike {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/**
 * Links opened through React Native's Linking: on a phone in the application that handles
 * them (the browser, the mail app), in the browser build (react-native-web's Linking, so no
 * web sibling is needed) in a new tab without access back to the app's page.
 */
export function createExternalLinks(linking: LinkingLike = Linking): ExternalLinks {
  return {
    canOpen: (url) => linking.canOpenURL(url),
    async open(url) {
      await linking.openURL(url);
    },
  };
}
