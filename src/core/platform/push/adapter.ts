import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPlatform,
} from './index';

function pushMessageOf(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    data: message.data ?? null,
  };
}

function createMessaging(): PushMessaging {
  // Read when used: the Firebase app is set up during start-up, after the adapters are made.
  const messaging = () => getMessaging(getApp());
  return {
    // Firebase's own permission request is deprecated in favour of the notifications library,
    // which also asks for Android 13's notification permission.
    async requestPermission(): Promise<PushPermission> {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
        return 'provisional';
      }
      if (answer.granted) return 'authorized';
      return answer.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'notDetermined';
    },
    async getToken() {
      const token = await getToken(messaging());
      return token ? token : null;
    },
    deleteToken: () => deleteToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(pushMessageOf(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(pushMessageOf(message))),
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? pushMessageOf(message) : null;
    },
  };
}

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

function createLocalNotifications(): LocalNotifications {
  const android = Platform.OS === 'android';
  return {
    async ensureChannel(channel) {
      if (!android) return;
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: channel.showBadge,
        // The default sound and the default vibration pattern.
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        bypassDnd: channel.bypassDnd,
      });
    },
    // The small icon and its colour come from the build: the notifications plugin in the app
    // config writes the monochrome "@drawable/notification_icon" and the brand colour as the
    // default of both the local and the Firebase notifications (a full-colour launcher icon
    // would show as a white square in the status bar).
    async initialize() {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
          sound: 'default',
        },
        trigger: android ? { channelId: notification.channelId } : null,
      });
    },
  };
}

export function createPushPlatform(): PushPlatform {
  return { messaging: createMessaging(), localNotifications: createLocalNotifications() };
}
