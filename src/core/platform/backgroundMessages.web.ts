import type { BackgroundMessage } from './backgroundMessages';

export type { BackgroundMessage } from './backgroundMessages';

/** The browser build receives no push messages: nothing to register. */
export function onBackgroundMessage(
  _handler: (message: BackgroundMessage) => Promise<void>,
): void {}
