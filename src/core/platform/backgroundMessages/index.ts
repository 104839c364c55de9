import { requiredHolder, type Holder } from '../../state/holder';

/** The part of a push message that the background handler reads. */
export interface BackgroundMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** Push messages that arrive while the app is in the background. */
export interface BackgroundMessages {
  /**
   * Hands each such message to `handler`, which the messaging client runs outside the app's
   * views. Must be called before the app renders.
   */
  onBackgroundMessage(handler: (message: BackgroundMessage) => Promise<void>): void;
}

export const backgroundMessagesProvider: Holder<BackgroundMessages> =
  requiredHolder<BackgroundMessages>('backgroundMessages');
