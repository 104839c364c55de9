import { requiredHolder, type Holder } from '../../state/holder';

/**
 * Push messaging on the phone: the messaging client (permission, device token, topics and the
 * messages it delivers while the app runs) and the local notifications the app shows itself.
 */

/** A push message as the messaging client hands it over. */
export interface PushMessage {
  /** Set when the messaging client gives the message an id. */
  readonly messageId?: string;
  /** The notification part; absent for a data-only message. */
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  /** The data part: text keys to (normally) text values. */
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/** The answer to the permission request. Only "denied" stops the push service. */
export type PushPermission = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks to show notifications: alert, badge and sound, never provisionally. */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Drops the device token: messages sent to it no longer reach this device. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  /** Plays the default sound. */
  readonly sound: boolean;
  /** Vibrates with the default pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
}

export interface LocalNotification {
  /** Each notification shown under its own id, so none replaces another. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  /** Text handed back with the notification (the message's data as JSON). */
  readonly payload: string;
}

export interface LocalNotifications {
  /**
   * Creates the channel unless one with its id exists already. Does nothing on a platform
   * without channels.
   */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Makes notifications shown by the app appear while it is in the foreground, with
   * `androidIcon` as their icon. Taps on them only bring the app forward.
   */
  initialize(settings: { readonly androidIcon: string }): Promise<void>;
  /** Shows `notification` at once, high importance and priority. */
  show(notification: LocalNotification): Promise<void>;
}

export interface PushPlatform {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
}

export const pushPlatformProvider: Holder<PushPlatform> = requiredHolder<PushPlatform>('push');
