import { isUsablePathSegment } from '../api/pathSegment';
import { httpClientProvider } from '../api/providers';
import { backgroundMessagesProvider } from '../platform/backgroundMessages';
import {
  pushPlatformProvider,
  type NotificationChannel,
  type PushMessage,
  type PushPlatform,
} from '../platform/push';
import { routerProvider } from '../router/appRouter';
import { routePaths } from '../router/routePaths';
import { holder, type AsyncHolder, type Holder, type Store } from '../state/holder';
import type { PushLifecycle } from '../state/session';
import { registerBackgroundMessageHandler } from './backgroundMessages';

/** The app's one notification channel: every notification it shows goes there. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'tarvelune_high',
  name: 'Tarvelune Notifications',
  description: 'Notifications Tarvelune (messages, promotions…)',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
};

export const ANDROID_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The broadcast topics every signed-in device listens to, in the order they are joined. */
export const PUSH_TOPICS = ['all_users', 'promotions'] as const;

/** Something that can be reloaded: the lists a push message makes stale. */
export type Invalidatable = Pick<AsyncHolder<unknown>, 'invalidate'>;

/**
 * The holders reloaded, in this order, when a push message arrives in the foreground (the
 * notification list, its unread count and the conversation list). The app hands them in at
 * start-up, since they belong to the messaging feature.
 */
export const pushRefreshHoldersProvider: Holder<readonly Invalidatable[]> = holder(() => [], {
  debugLabel: 'pushRefreshHolders',
});

const log = (line: string) => console.log(line);

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface PushNotificationServiceOptions {
  /** Runs `work` once the next frame has been drawn. */
  readonly afterNextFrame?: (work: () => void) => void;
}

/**
 * Connects the signed-in user's device to push messaging: permission, the notification
 * channel, the device token on the server, the broadcast topics, foreground messages shown as
 * local notifications, and taps on system notifications routed to their screen. Signing out
 * undoes the registration.
 *
 * Listeners are attached once per process: a second start (the next sign-in) registers the
 * token and topics again but keeps the listeners, so no message is handled twice.
 */
export class PushNotificationService implements PushLifecycle {
  private listeningToMessages = false;
  private listeningToTokens = false;
  private initialMessageRead = false;
  private readonly afterNextFrame: (work: () => void) => void;
  // JavaScript has no identity hash: each notification gets the next number of this run,
  // counted from the start time so that those of an earlier run are not replaced.
  private nextNotificationId = Date.now() % 1_000_000_000;
  private upload: { readonly token: string; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly store: Store,
    options: PushNotificationServiceOptions = {},
  ) {
    this.afterNextFrame =
      options.afterNextFrame ?? ((work) => void requestAnimationFrame(() => work()));
  }

  private get platform(): PushPlatform {
    return this.store.get(pushPlatformProvider);
  }

  /**
   * Starts the service for the signed-in user. A failure of the platform calls (permission,
   * channel, set-up, launch message) ends it and reaches the caller; token and topic
   * failures are only logged.
   */
  async init(): Promise<void> {
    const { messaging, localNotifications } = this.platform;

    if ((await messaging.requestPermission()) === 'denied') {
      log("🔕 Notifications refusées par l'utilisateur.");
      return;
    }
    await localNotifications.ensureChannel(NOTIFICATION_CHANNEL);
    await localNotifications.initialize({ androidIcon: ANDROID_NOTIFICATION_ICON });

    if (!this.listeningToMessages) {
      // Also registered at the entry point, before the app renders; setting the same handler
      // again changes nothing.
      registerBackgroundMessageHandler(this.store.get(backgroundMessagesProvider));
      messaging.onMessage((message) => this.onForegroundMessage(message));
      messaging.onNotificationOpenedApp((message) => this.handleTap(message));
      this.listeningToMessages = true;
    }

    // The launch message belongs to this run of the app: a later sign-in does not open it
    // again.
    if (!this.initialMessageRead) {
      const initial = await messaging.getInitialNotification();
      this.initialMessageRead = true;
      if (initial) this.afterNextFrame(() => this.handleTap(initial));
    }

    if (!this.listeningToTokens) {
      messaging.onTokenRefresh((token) => void this.uploadToken(token));
      this.listeningToTokens = true;
    }

    await this.uploadCurrentToken();

    try {
      for (const topic of PUSH_TOPICS) await messaging.subscribeToTopic(topic);
    } catch (error) {
      log(`⚠️ subscribeToTopic failed: ${String(error)}`);
    }

    log('🔔 PushNotificationService initialisé.');
  }

  async uploadCurrentToken(): Promise<void> {
    try {
      const token = await this.platform.messaging.getToken();
      if (token) await this.uploadToken(token);
    } catch (error) {
      log(`⚠️ FCM token error: ${String(error)}`);
    }
  }

  /** Registers `token` for the signed-in user. Never fails. */
  uploadToken(token: string): Promise<void> {
    // A token renewed while the same token is being sent (a sign-in after the token was
    // deleted) goes out once.
    if (this.upload?.token === token) return this.upload.done;
    const done = (async () => {
      try {
        await this.store
          .get(httpClientProvider)
          .post('/users/fcm-token', { fcm_token: token, platform: 'android' });
        log('✅ FCM token enregistré (Android).');
      } catch (error) {
        log(`⚠️ Erreur enregistrement FCM token: ${String(error)}`);
      }
    })();
    const upload = { token, done };
    this.upload = upload;
    void done.finally(() => {
      if (this.upload === upload) this.upload = null;
    });
    return done;
  }

  onForegroundMessage(message: PushMessage): void {
    this.showForeground(message);
    for (const stale of this.store.get(pushRefreshHoldersProvider))
      this.store.set(stale.invalidate);
  }

  /** Shows a message's notification part as a local notification; a data-only one shows nothing. */
  showForeground(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    const id = this.nextNotificationId++;
    this.platform.localNotifications
      .show({
        id,
        title: part.title ?? null,
        body: part.body ?? null,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: JSON.stringify(message.data ?? {}),
      })
      .catch((error: unknown) => log(`⚠️ Notification display failed: ${String(error)}`));
  }

  /**
   * Opens the screen of a tapped system notification: a chat message opens its conversation
   * (the Messages tab when the message names no usable conversation or no sender), anything
   * else the notification list.
   */
  handleTap(message: PushMessage): void {
    try {
      const router = this.store.get(routerProvider);
      const data = message.data ?? {};
      if (text(data.type) !== 'new_message') {
        router.go('/notifications');
        return;
      }
      const conversationId = text(data.conversationId);
      const senderId = text(data.senderId);
      if (conversationId === null || senderId === null || !isUsablePathSegment(conversationId)) {
        router.go('/messages');
        return;
      }
      router.push(routePaths.chat(conversationId), {
        recipientId: senderId,
        recipientName: text(data.senderName) ?? 'Utilisateur',
      });
    } catch (error) {
      log(`⚠️ Notification tap routing failed: ${String(error)}`);
    }
  }

  /**
   * Takes the device off the server and out of the topics, then deletes its token, so that
   * nothing meant for this user reaches the next one. Each step runs whatever became of the
   * others; it never fails. Runs while the user's tokens are still stored (the removal needs
   * the bearer header).
   */
  async unregister(): Promise<void> {
    let platform: PushPlatform;
    try {
      platform = this.platform;
    } catch (error) {
      log(`⚠️ Push unregister: ${String(error)}`);
      return;
    }
    const { messaging } = platform;
    // Without a network a platform call or the request may never answer: each step gives up
    // after its time so that signing out always goes on.
    for (const topic of PUSH_TOPICS) {
      try {
        await givingUpAfter(UNREGISTER_STEP_MS, () => messaging.unsubscribeFromTopic(topic));
      } catch (error) {
        log(`unsubscribe ${topic}: ${String(error)}`);
      }
    }
    try {
      const token = await givingUpAfter(UNREGISTER_STEP_MS, () => messaging.getToken());
      if (token) {
        await givingUpAfter(UNREGISTER_STEP_MS, (signal) =>
          this.store
            .get(httpClientProvider)
            .post('/users/fcm-token/remove', { fcm_token: token }, { signal }),
        );
      }
    } catch (error) {
      log(`remove fcm_token backend: ${String(error)}`);
    }
    try {
      await givingUpAfter(UNREGISTER_STEP_MS, () => messaging.deleteToken());
    } catch (error) {
      log(`delete fcm_token: ${String(error)}`);
    }
  }
}

/** How long each step of the sign-out's unregistering may take. */
export const UNREGISTER_STEP_MS = 5000;

/**
 * `work`'s outcome, or a failure once `ms` have passed without one; the signal tells a
 * request to stop then.
 */
async function givingUpAfter<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer after ${ms / 1000} s`));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The app's one push service; the sign-in flows start it and stop it. */
export const pushNotificationServiceProvider: Holder<PushNotificationService> = holder(
  ({ store }) => new PushNotificationService(store),
  { debugLabel: 'pushNotificationService' },
);
