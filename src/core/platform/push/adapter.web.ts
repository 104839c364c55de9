import type { PushPlatform } from './index';

/**
 * The browser build receives no push messages: the permission is refused, so the push
 * service stops at its first step, and every other call does nothing.
 */
export function createPushPlatform(): PushPlatform {
  const none = () => () => {};
  return {
    messaging: {
      requestPermission: async () => 'denied',
      getToken: async () => null,
      deleteToken: async () => {},
      onTokenRefresh: none,
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
      onMessage: none,
      onNotificationOpenedApp: none,
      getInitialNotification: async () => null,
    },
    localNotifications: {
      ensureChannel: async () => {},
      initialize: async () => {},
      show: async () => {},
    },
  };
}
