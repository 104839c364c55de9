import type { BackgroundMessages } from './index';

/** The browser build receives no push messages: nothing to register. */
export function createBackgroundMessages(): BackgroundMessages {
  return { onBackgroundMessage() {} };
}
