import type { BackgroundMessage, BackgroundMessages } from '../platform/backgroundMessages';

/**
 * Runs in the messaging client's background context for a message received while the app
 * is in the background. It only logs; the system itself shows the notification part.
 */
export async function firebaseBackgroundHandler(message: BackgroundMessage): Promise<void> {
  const title = message.notification?.title ?? null;
  const body = message.notification?.body ?? null;
  console.log(`📩 [BG] ${title}: ${body}`);
}

/**
 * Registers the background handler. React Native needs it before the app renders, so the
 * entry point calls this first. A build without a Firebase app (no native configuration)
 * starts without it rather than not at all.
 */
export function registerBackgroundMessageHandler(messages: BackgroundMessages): void {
  try {
    messages.onBackgroundMessage(firebaseBackgroundHandler);
  } catch (error) {
    console.warn('⚠️ The background message handler could not be registered:', error);
  }
}
