import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/** The part of a push message that the background handler reads. */
export interface BackgroundMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/**
 * Hands push messages that arrive while the app is in the background to `handler`, which
 * the messaging client runs outside the app's views.
 */
export function onBackgroundMessage(handler: (message: BackgroundMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(getApp()), handler);
}
