import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPermission,
  PushPlatform,
} from './index';

type Method =
  | 'requestPermission'
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'getInitialNotification'
  | 'ensureChannel'
  | 'initialize'
  | 'show';

export interface FakePushPlatform extends PushPlatform {
  /** Every call, in order: "getToken", "subscribeToTopic all_users", "ensureChannel tarvelune_high"… */
  readonly calls: string[];
  /** The channels created, the notifications shown, the settings of each initialisation. */
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
  readonly initializations: { readonly androidIcon: string }[];
  /**
   * The answer to the permission request: "denied" unless told, so that a test that signs a
   * user in meets no push traffic unless it asks for it.
   */
  permission: PushPermission;
  /**
   * The device token; "device-token-1" unless told, null for none. After deleteToken the
   * next one is made, as the messaging client does: "device-token-2", …
   */
  token: string | null;
  /** The message that launched the app, handed out by getInitialNotification. */
  initialMessage: PushMessage | null;
  /** Makes every later call of `method` fail with `error` (null: succeed again). */
  failWith(method: Method, error: Error | null): void;
  /** Makes `method` never answer (a platform call stuck without a network); false undoes it. */
  hang(method: Method, hangs?: boolean): void;
  /** How many listeners of each kind are attached now. */
  listenerCount(kind: 'message' | 'opened' | 'token'): number;
  /** Plays a message received in the foreground to every listener. */
  deliverForeground(message: PushMessage): void;
  /** Plays a tap on a system notification while the app ran in the background. */
  deliverOpened(message: PushMessage): void;
  /** Plays a renewal of the device token (and makes it the current one). */
  renewToken(token: string): void;
}

export function createFakePushPlatform(): FakePushPlatform {
  const calls: string[] = [];
  let made = 1;
  const failures = new Map<Method, Error>();
  const stuck = new Set<Method>();
  const listeners = {
    message: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
    token: new Set<(token: string) => void>(),
  };

  const record = (method: Method, argument?: string) => {
    calls.push(argument === undefined ? method : `${method} ${argument}`);
    const failure = failures.get(method);
    if (failure) throw failure;
    return stuck.has(method) ? new Promise<never>(() => {}) : undefined;
  };
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };

  const fake: FakePushPlatform = {
    calls,
    channels: [],
    shown: [],
    initializations: [],
    permission: 'denied',
    token: 'device-token-1',
    initialMessage: null,
    failWith(method, error) {
      if (error) failures.set(method, error);
      else failures.delete(method);
    },
    hang(method, hangs = true) {
      if (hangs) stuck.add(method);
      else stuck.delete(method);
    },
    listenerCount: (kind) => listeners[kind].size,
    deliverForeground(message) {
      for (const listener of [...listeners.message]) listener(message);
    },
    deliverOpened(message) {
      for (const listener of [...listeners.opened]) listener(message);
    },
    renewToken(token) {
      fake.token = token;
      for (const listener of [...listeners.token]) listener(token);
    },
    messaging: {
      async requestPermission() {
        record('requestPermission');
        return fake.permission;
      },
      async getToken() {
        await record('getToken');
        return fake.token;
      },
      async deleteToken() {
        await record('deleteToken');
        made += 1;
        fake.token = `device-token-${made}`;
      },
      onTokenRefresh: (listener) => listen(listeners.token, listener),
      async subscribeToTopic(topic) {
        record('subscribeToTopic', topic);
      },
      async unsubscribeFromTopic(topic) {
        await record('unsubscribeFromTopic', topic);
      },
      onMessage: (listener) => listen(listeners.message, listener),
      onNotificationOpenedApp: (listener) => listen(listeners.opened, listener),
      async getInitialNotification() {
        record('getInitialNotification');
        return fake.initialMessage;
      },
    },
    localNotifications: {
      async ensureChannel(channel) {
        record('ensureChannel', channel.id);
        if (!fake.channels.some((c) => c.id === channel.id)) fake.channels.push(channel);
      },
      async initialize(settings) {
        record('initialize');
        fake.initializations.push(settings);
      },
      async show(notification) {
        record('show', notification.channelId);
        fake.shown.push(notification);
      },
    },
  };
  return fake;
}
