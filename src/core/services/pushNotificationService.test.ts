import { atom } from 'jotai';

import { httpAdapterProvider } from '../api/providers';
import { routerProvider } from '../router/appRouter';
import { createAppStore, setHolderValue } from '../state/holder';
import { createFakeHttp, noConnection } from '../../test-support/fakeHttp';
import { bindFakePlatform, createFakePlatform } from '../../test-support/fakePlatform';
import { createRecordingRouter } from '../../test-support/recordingRouter';
import type { PushMessage } from '../platform/push';
import { firebaseBackgroundHandler } from './backgroundMessages';
import {
  NOTIFICATION_CHANNEL,
  PushNotificationService,
  pushRefreshHoldersProvider,
} from './pushNotificationService';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { signedIn?: boolean } = {}) {
  const store = createAppStore();
  const platform = bindFakePlatform(
    store,
    createFakePlatform({ secure: options.signedIn === false ? {} : { access_token: 'a1' } }),
  );
  const push = platform.push;
  push.permission = 'authorized';
  const http = createFakeHttp()
    .on('POST', '/users/fcm-token', { status: 200, data: { ok: true } })
    .on('POST', '/users/fcm-token/remove', { status: 200, data: { ok: true } });
  store.set(httpAdapterProvider, http.adapter);
  const router = createRecordingRouter();
  store.set(routerProvider, router);
  const reloaded: string[] = [];
  const reloading = (name: string) => ({
    invalidate: atom(null, () => void reloaded.push(name)),
  });
  setHolderValue(store, pushRefreshHoldersProvider, [
    reloading('notifications'),
    reloading('unread count'),
    reloading('conversations'),
  ]);
  const frames: (() => void)[] = [];
  const service = new PushNotificationService(store, {
    afterNextFrame: (work) => void frames.push(work),
  });
  return { store, platform, push, http, router, reloaded, frames, service };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => String(call[0]));

const chatMessage = (data: Record<string, unknown>): PushMessage => ({
  notification: { title: 'Nouveau message', body: 'Bonjour' },
  data: { type: 'new_message', ...data },
});

describe('init', () => {
  it('asks, sets up the channel and listeners, registers the token, joins the topics, in order', async () => {
    const app = setup();
    await app.service.init();
    expect(app.push.calls).toEqual([
      'requestPermission',
      'ensureChannel tarvelune_high',
      'initialize',
      'getInitialNotification',
      'getToken',
      'subscribeToTopic all_users',
      'subscribeToTopic promotions',
    ]);
    expect(app.push.channels).toEqual([
      {
        id: 'tarvelune_high',
        name: 'Tarvelune Notifications',
        description: 'Notifications Tarvelune (messages, promotions…)',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        bypassDnd: false,
      },
    ]);
    expect(app.push.initializations).toEqual([{ androidIcon: '@mipmap/ic_launcher' }]);
    expect(app.platform.backgroundMessages.handlers).toEqual([firebaseBackgroundHandler]);
    expect(['message', 'opened', 'token'].map((k) => app.push.listenerCount(k as never))).toEqual([
      1, 1, 1,
    ]);
    const [upload] = app.http.sent('POST', '/users/fcm-token');
    expect(upload.body).toEqual({ fcm_token: 'device-token-1', platform: 'android' });
    expect(upload.header('Authorization')).toBe('Bearer a1');
    expect(logged()).toEqual([
      '✅ FCM token enregistré (Android).',
      '🔔 PushNotificationService initialisé.',
    ]);
  });

  it('a refused permission stops everything after one log line', async () => {
    const app = setup();
    app.push.permission = 'denied';
    await app.service.init();
    expect(app.push.calls).toEqual(['requestPermission']);
    expect(app.push.channels).toEqual([]);
    expect(app.push.listenerCount('message')).toBe(0);
    expect(app.http.requests).toHaveLength(0);
    expect(logged()).toEqual(["🔕 Notifications refusées par l'utilisateur."]);
  });

  it.each(['notDetermined', 'provisional'] as const)(
    'a permission answered %s goes on',
    async (answer) => {
      const app = setup();
      app.push.permission = answer;
      await app.service.init();
      expect(app.push.calls).toContain('subscribeToTopic promotions');
    },
  );

  it.each(['requestPermission', 'ensureChannel', 'initialize', 'getInitialNotification'] as const)(
    'a failing %s ends init and reaches the caller',
    async (method) => {
      const app = setup();
      app.push.failWith(method, new Error(`${method} broke`));
      await expect(app.service.init()).rejects.toThrow(`${method} broke`);
      expect(app.http.requests).toHaveLength(0);
      expect(logged()).not.toContain('🔔 PushNotificationService initialisé.');
    },
  );

  it('token and topic failures are logged and init still completes', async () => {
    const app = setup();
    app.push.failWith('subscribeToTopic', new Error('topics down'));
    app.http.on('POST', '/users/fcm-token', noConnection);
    await expect(app.service.init()).resolves.toBeUndefined();
    // The first topic failed, so the second is not tried.
    expect(app.push.calls.filter((c) => c.startsWith('subscribeToTopic'))).toEqual([
      'subscribeToTopic all_users',
    ]);
    expect(logged()[0]).toMatch(/^⚠️ Erreur enregistrement FCM token: /);
    expect(logged()[1]).toBe('⚠️ subscribeToTopic failed: Error: topics down');
    expect(logged()[2]).toBe('🔔 PushNotificationService initialisé.');
  });

  it.each([
    ['the token cannot be read', 'getToken', 1],
    ['there is no token', null, 0],
  ] as const)('when %s nothing is posted', async (_case, failing, lines) => {
    const app = setup();
    if (failing) app.push.failWith(failing, new Error('no play services'));
    else app.push.token = null;
    await app.service.init();
    expect(app.http.sent('POST', '/users/fcm-token')).toHaveLength(0);
    expect(logged().filter((l) => l.startsWith('⚠️ FCM token error: '))).toHaveLength(lines);
  });

  it('a second init keeps one set of listeners but registers the token and topics again', async () => {
    const app = setup();
    await app.service.init();
    await app.service.init();
    expect(app.push.listenerCount('message')).toBe(1);
    expect(app.push.listenerCount('opened')).toBe(1);
    expect(app.push.listenerCount('token')).toBe(1);
    expect(app.platform.backgroundMessages.handlers).toHaveLength(1);
    expect(app.http.sent('POST', '/users/fcm-token')).toHaveLength(2);
    expect(app.push.calls.filter((c) => c === 'subscribeToTopic promotions')).toHaveLength(2);

    app.push.deliverForeground(chatMessage({}));
    expect(app.push.shown).toHaveLength(1);
    expect(app.reloaded).toEqual(['notifications', 'unread count', 'conversations']);
  });

  it('listeners are attached by the first init that gets past a refused permission', async () => {
    const app = setup();
    app.push.permission = 'denied';
    await app.service.init();
    app.push.permission = 'authorized';
    await app.service.init();
    expect(app.push.listenerCount('message')).toBe(1);
  });

  it('renewed tokens are posted, also after sign-out (failing without the bearer)', async () => {
    const app = setup();
    await app.service.init();
    app.push.renewToken('renewed-1');
    await flush();
    expect(app.http.sent('POST', '/users/fcm-token').map((r) => r.body)).toEqual([
      { fcm_token: 'device-token-1', platform: 'android' },
      { fcm_token: 'renewed-1', platform: 'android' },
    ]);

    await app.platform.secureStore.deleteItem('access_token');
    app.http.on('POST', '/users/fcm-token', (request) =>
      request.header('Authorization') ? { status: 200 } : { status: 401, data: {} },
    );
    app.push.renewToken('renewed-2');
    await flush();
    expect(app.http.sent('POST', '/users/fcm-token')).toHaveLength(3);
    expect(logged().at(-1)).toMatch(/^⚠️ Erreur enregistrement FCM token: /);
  });

  it('a token renewed while that same token is being posted goes out once', async () => {
    const app = setup();
    let answer!: () => void;
    app.http.on(
      'POST',
      '/users/fcm-token',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))),
    );
    const starting = app.service.init();
    await flush();
    app.push.renewToken('device-token-1');
    answer();
    await starting;
    expect(app.http.sent('POST', '/users/fcm-token')).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  it('one with a notification part shows one notification on the channel, then reloads the lists', async () => {
    const app = setup();
    await app.service.init();
    const message: PushMessage = {
      notification: { title: 'Nouveau message', body: 'Bonjour' },
      data: { type: 'new_message', conversationId: 'c1', senderId: 'u2' },
    };
    app.push.deliverForeground(message);
    expect(app.push.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Nouveau message',
        body: 'Bonjour',
        channelId: NOTIFICATION_CHANNEL.id,
        payload: '{"type":"new_message","conversationId":"c1","senderId":"u2"}',
      },
    ]);
    expect(app.reloaded).toEqual(['notifications', 'unread count', 'conversations']);
  });

  it('a data-only one shows nothing and still reloads the three lists', async () => {
    const app = setup();
    await app.service.init();
    app.push.deliverForeground({ data: { type: 'promotion' } });
    expect(app.push.shown).toEqual([]);
    expect(app.reloaded).toEqual(['notifications', 'unread count', 'conversations']);
  });

  it('each message gets its own notification id; a failed display is logged', async () => {
    const app = setup();
    await app.service.init();
    app.push.deliverForeground(chatMessage({}));
    app.push.deliverForeground(chatMessage({}));
    const [first, second] = app.push.shown;
    expect(second.id).not.toBe(first.id);

    app.push.failWith('show', new Error('no channel'));
    app.push.deliverForeground({ notification: { title: null, body: null } });
    await flush();
    expect(logged().at(-1)).toBe('⚠️ Notification display failed: Error: no channel');
    expect(app.reloaded).toHaveLength(9);
  });

  it('nothing listens before the first init', () => {
    const app = setup();
    app.push.deliverForeground(chatMessage({}));
    app.push.deliverOpened(chatMessage({ conversationId: 'c1', senderId: 'u2' }));
    expect(app.push.shown).toEqual([]);
    expect(app.reloaded).toEqual([]);
    expect(app.router.calls).toEqual([]);
  });
});

describe('taps on notifications', () => {
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'a chat message with both ids and a name',
      { type: 'new_message', conversationId: 'c1', senderId: 'u2', senderName: 'Awa' },
      {
        method: 'push',
        path: '/messages/chat/c1',
        extra: { recipientId: 'u2', recipientName: 'Awa' },
      },
    ],
    [
      'a chat message without a sender name',
      { type: 'new_message', conversationId: 'c1', senderId: 'u2' },
      {
        method: 'push',
        path: '/messages/chat/c1',
        extra: { recipientId: 'u2', recipientName: 'Utilisateur' },
      },
    ],
    [
      'a conversation id holding "/" and "?"',
      { type: 'new_message', conversationId: 'a/../b?x', senderId: 'u2', senderName: '' },
      {
        method: 'push',
        path: '/messages/chat/a%2F..%2Fb%3Fx',
        extra: { recipientId: 'u2', recipientName: 'Utilisateur' },
      },
    ],
    [
      'a chat message without senderId',
      { type: 'new_message', conversationId: 'c1' },
      { method: 'go', path: '/messages' },
    ],
    [
      'a chat message without conversationId',
      { type: 'new_message', senderId: 'u2' },
      { method: 'go', path: '/messages' },
    ],
    [
      'an empty conversation id',
      { type: 'new_message', conversationId: '', senderId: 'u2' },
      { method: 'go', path: '/messages' },
    ],
    [
      'a conversation id ".."',
      { type: 'new_message', conversationId: '..', senderId: 'u2' },
      { method: 'go', path: '/messages' },
    ],
    ['a promotion', { type: 'promotion' }, { method: 'go', path: '/notifications' }],
    ['no type', { conversationId: 'c1', senderId: 'u2' }, { method: 'go', path: '/notifications' }],
    ['no data at all', undefined, { method: 'go', path: '/notifications' }],
  ])('%s', async (_case, data, navigation) => {
    const app = setup();
    await app.service.init();
    app.push.deliverOpened({ notification: { title: 't', body: 'b' }, data });
    expect(app.router.calls).toEqual([navigation]);
  });

  it('a routing failure is logged, not thrown', async () => {
    const app = setup();
    app.store.set(routerProvider, {
      ...createRecordingRouter(),
      go: () => {
        throw new Error('no navigator');
      },
    });
    expect(() => app.service.handleTap({ data: { type: 'promotion' } })).not.toThrow();
    expect(logged()).toEqual(['⚠️ Notification tap routing failed: Error: no navigator']);
  });

  it('the launch message is routed after the next frame, and only by the first init', async () => {
    const app = setup();
    app.push.initialMessage = chatMessage({
      conversationId: 'c9',
      senderId: 'u3',
      senderName: 'Ibrahima',
    });
    await app.service.init();
    expect(app.router.calls).toEqual([]);
    expect(app.frames).toHaveLength(1);
    app.frames[0]();
    expect(app.router.calls).toEqual([
      {
        method: 'push',
        path: '/messages/chat/c9',
        extra: { recipientId: 'u3', recipientName: 'Ibrahima' },
      },
    ]);

    await app.service.init();
    expect(app.push.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
    expect(app.frames).toHaveLength(1);
  });
});

describe('unregister', () => {
  it('leaves both topics, removes the token on the server with the bearer, then deletes it', async () => {
    const app = setup();
    await app.service.init();
    app.push.calls.length = 0;
    await app.service.unregister();
    expect(app.push.calls).toEqual([
      'unsubscribeFromTopic all_users',
      'unsubscribeFromTopic promotions',
      'getToken',
      'deleteToken',
    ]);
    const [removal] = app.http.sent('POST', '/users/fcm-token/remove');
    expect(removal.body).toEqual({ fcm_token: 'device-token-1' });
    expect(removal.header('Authorization')).toBe('Bearer a1');
    expect(logged()).not.toContainEqual(expect.stringMatching(/unsubscribe|remove|delete/));
  });

  it('offline, every step logs its own failure and the rest still run', async () => {
    const app = setup();
    app.push.failWith('unsubscribeFromTopic', new Error('SERVICE_NOT_AVAILABLE'));
    app.push.failWith('deleteToken', new Error('SERVICE_NOT_AVAILABLE'));
    app.http.on('POST', '/users/fcm-token/remove', noConnection);
    await expect(app.service.unregister()).resolves.toBeUndefined();
    const lines = logged();
    expect(lines[0]).toBe('unsubscribe all_users: Error: SERVICE_NOT_AVAILABLE');
    expect(lines[1]).toBe('unsubscribe promotions: Error: SERVICE_NOT_AVAILABLE');
    expect(lines[2]).toMatch(/^remove fcm_token backend: /);
    expect(lines[3]).toBe('delete fcm_token: Error: SERVICE_NOT_AVAILABLE');
    expect(app.push.calls).toContain('deleteToken');
  });

  it('a token that cannot be read is logged and the token is deleted all the same', async () => {
    const app = setup();
    app.push.failWith('getToken', new Error('no play services'));
    await app.service.unregister();
    expect(logged()).toEqual(['remove fcm_token backend: Error: no play services']);
    expect(app.http.requests).toHaveLength(0);
    expect(app.push.calls.at(-1)).toBe('deleteToken');
  });

  it('with every step stuck, each gives up after 5 s and the token is still deleted', async () => {
    jest.useFakeTimers();
    try {
      const app = setup();
      app.push.hang('unsubscribeFromTopic');
      app.http.on('POST', '/users/fcm-token/remove', () => new Promise(() => {}));
      let done = false;
      const unregistering = app.service.unregister().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(4_999);
      expect(app.push.calls).toEqual(['unsubscribeFromTopic all_users']);
      await jest.advanceTimersByTimeAsync(1);
      expect(app.push.calls).toContain('unsubscribeFromTopic promotions');
      await jest.advanceTimersByTimeAsync(10_000);
      await unregistering;
      expect(done).toBe(true);
      expect(app.push.calls.at(-1)).toBe('deleteToken');
      expect(app.http.sent('POST', '/users/fcm-token/remove')).toHaveLength(1);
      expect(logged()).toEqual([
        'unsubscribe all_users: Error: no answer after 5 s',
        'unsubscribe promotions: Error: no answer after 5 s',
        'remove fcm_token backend: Error: no answer after 5 s',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a token nothing is posted', async () => {
    const app = setup();
    app.push.token = null;
    await app.service.unregister();
    expect(app.http.requests).toHaveLength(0);
  });

  it('the next sign-in registers a fresh token, not the deleted one', async () => {
    const app = setup();
    await app.service.init();
    await app.service.unregister();
    await app.service.init();
    expect(app.http.sent('POST', '/users/fcm-token').map((r) => r.body)).toEqual([
      { fcm_token: 'device-token-1', platform: 'android' },
      { fcm_token: 'device-token-2', platform: 'android' },
    ]);
  });
});
