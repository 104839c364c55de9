import type { BackgroundMessage, BackgroundMessages } from './index';

export interface FakeBackgroundMessages extends BackgroundMessages {
  /** The handlers registered, in order. */
  readonly handlers: ((message: BackgroundMessage) => Promise<void>)[];
  /** Makes the next registration throw this error (a build without a Firebase app). */
  failNextWith(error: Error): void;
}

export function createFakeBackgroundMessages(): FakeBackgroundMessages {
  const handlers: ((message: BackgroundMessage) => Promise<void>)[] = [];
  let failure: Error | null = null;
  return {
    handlers,
    failNextWith(error) {
      failure = error;
    },
    onBackgroundMessage(handler) {
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      handlers.push(handler);
    },
  };
}
