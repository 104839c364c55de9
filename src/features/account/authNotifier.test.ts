import {
  httpAdapterProvider,
  httpClientProvider,
  offlineCacheInterceptorProvider,
} from '../../core/api/providers';
import { httpCacheBoxProvider } from '../../core/app/httpCacheBox';
import { createFakeHttp, noConnection, type FakeOutcome } from '../../test-support/fakeHttp';
import { NetworkException } from '../../core/api/networkException';
import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../../core/platform';
import { bindAccountSession } from './authSession';
import { AsyncValue } from '../../core/state/asyncValue';
import { createAppStore } from '../../core/state/holder';
import {
  authNotifierProvider,
  currentUserProvider,
  isLoggedInProvider,
  pendingVerificationEmailProvider,
} from '../../core/state/session';
import { pushNotificationServiceProvider } from '../../core/services/pushNotificationService';
import { HAS_LAUNCHED_BEFORE_KEY } from './authNotifier';

const userJson = { id: 'u1', email: 'awa@exemple.gn', fullName: 'Awa' };
const signInReply: FakeOutcome = {
  status: 200,
  data: { access_token: 'a1', refresh_token: 'r1', user: userJson },
};
const tokens = { access_token: 'a0', refresh_token: 'r0', user_id: 'u1' };

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(
  options: {
    secure?: Record<string, string>;
    firstLaunch?: boolean;
    platform?: ReturnType<typeof createFakePlatform>;
  } = {},
) {
  const platform = options.platform ?? createFakePlatform({ secure: options.secure });
  if (!options.firstLaunch) await platform.preferences.setBool(HAS_LAUNCHED_BEFORE_KEY, true);
  const http = createFakeHttp();
  const store = createAppStore();
  bindPlatform(store, platform);
  bindAccountSession(store);
  store.set(httpAdapterProvider, http.adapter);
  const push = store.get(pushNotificationServiceProvider);
  const pushInit = jest.spyOn(push, 'init');
  const pushUnregister = jest.spyOn(push, 'unregister');
  const states: AsyncValue<unknown>[] = [];
  const start = () => {
    store.sub(authNotifierProvider, () => states.push(store.get(authNotifierProvider)));
    return store.get(authNotifierProvider.future);
  };
  return {
    platform,
    http,
    store,
    pushInit,
    pushUnregister,
    states,
    start,
    notifier: () => store.get(authNotifierProvider.notifier),
    stored: () => Object.fromEntries(platform.secureStore.entries),
    state: () => store.get(authNotifierProvider),
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('restore at start', () => {
  it('on the first start empties a store left from an earlier installation', async () => {
    const app = await setup({
      firstLaunch: true,
      secure: { ...tokens, pending_verification_email: 'old@b.gn' },
    });
    await expect(app.start()).resolves.toBeNull();
    expect(app.stored()).toEqual({});
    expect(app.store.get(pendingVerificationEmailProvider)).toBeNull();
    expect(app.http.requests).toHaveLength(0);
    await expect(app.platform.preferences.getBool(HAS_LAUNCHED_BEFORE_KEY)).resolves.toBe(true);
  });

  it('restores the user with the stored token and starts push without waiting for it', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    app.pushInit.mockReturnValue(new Promise<void>(() => {}));
    const user = await app.start();
    expect(user?.id).toBe('u1');
    expect(app.http.requests[0].header('Authorization')).toBe('Bearer a0');
    expect(app.pushInit).toHaveBeenCalledTimes(1);
    expect(app.store.get(currentUserProvider)?.email).toBe('awa@exemple.gn');
    expect(app.store.get(isLoggedInProvider)).toBe(true);
  });

  it('a failing push start on restore is logged and the user kept', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    app.pushInit.mockRejectedValue(new Error('permission service down'));
    await expect(app.start()).resolves.toMatchObject({ id: 'u1' });
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('without network nobody is signed in, the tokens stay, and the next start restores', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', noConnection);
    await expect(app.start()).resolves.toBeNull();
    expect(app.state()).toEqual(AsyncValue.data(null));
    expect(app.stored()).toEqual(tokens);
    expect(app.pushInit).not.toHaveBeenCalled();

    const next = await setup({ platform: app.platform });
    next.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await expect(next.start()).resolves.toMatchObject({ id: 'u1' });
  });

  it.each<[string, FakeOutcome]>([
    ['a server error', { status: 500, data: {} }],
    ['a reply that does not read', { status: 200, data: { id: 'u1' } }],
  ])('%s signs out for this run and keeps the tokens', async (_name, answer) => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', answer);
    await expect(app.start()).resolves.toBeNull();
    expect(app.stored()).toEqual(tokens);
  });

  it('tokens the server rejects with 401, after the refresh failed too, are cleared', async () => {
    const app = await setup({ secure: tokens });
    app.http
      .on('GET', '/auth/me', { status: 401, data: {} })
      .on('POST', '/auth/refresh', { status: 401, data: {} });
    await expect(app.start()).resolves.toBeNull();
    expect(app.http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(app.stored()).toEqual({});
  });

  it('a 401 whose refresh finds no connection keeps the tokens for the next start', async () => {
    const app = await setup({ secure: tokens });
    app.http
      .on('GET', '/auth/me', { status: 401, data: {} })
      .on('POST', '/auth/refresh', noConnection);
    await expect(app.start()).resolves.toBeNull();
    expect(app.stored()).toEqual(tokens);
  });

  it('a 401 on another request during the restore’s refresh: one refresh, the user restored', async () => {
    const app = await setup({ secure: tokens });
    const renewed: FakeOutcome = {
      status: 200,
      data: { access_token: 'a1', refresh_token: 'r1' },
    };
    let meCalls = 0;
    app.http
      .on('GET', '/auth/me', () =>
        meCalls++ === 0 ? { status: 401, data: {} } : { status: 200, data: userJson },
      )
      .on('GET', '/home/feed', (request) =>
        request.header('Authorization') === 'Bearer a1'
          ? { status: 200, data: {} }
          : { status: 401, data: {} },
      )
      .on('POST', '/auth/refresh', async () => {
        await flush();
        return renewed;
      });
    const client = app.store.get(httpClientProvider);
    const feed = client.get('/home/feed');
    await expect(app.start()).resolves.toMatchObject({ id: 'u1' });
    await expect(feed).resolves.toMatchObject({ status: 200 });
    expect(app.http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(app.stored()).toEqual({ access_token: 'a1', refresh_token: 'r1', user_id: 'u1' });
  });

  it('a 401 with no refresh token stored clears the store as well', async () => {
    const app = await setup({ secure: { access_token: 'a0', user_id: 'u1' } });
    app.http.on('GET', '/auth/me', { status: 401, data: {} });
    await expect(app.start()).resolves.toBeNull();
    expect(app.stored()).toEqual({});
  });

  it.each([
    ['a pending e-mail and no tokens', { pending_verification_email: 'new@b.gn' }],
    [
      'a pending e-mail and an empty access token',
      { pending_verification_email: 'new@b.gn', access_token: '' },
    ],
  ])('%s: the e-mail is restored, nobody signed in, nothing asked', async (_name, secure) => {
    const app = await setup({ secure });
    await expect(app.start()).resolves.toBeNull();
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('new@b.gn');
    expect(app.http.requests).toHaveLength(0);
  });

  it('a secure store that cannot be read ends in the error state', async () => {
    const app = await setup({ secure: tokens });
    const broken = new Error('keystore');
    app.platform.secureStore.failWith(broken);
    await expect(app.start()).rejects.toBe(broken);
    expect(app.state()).toEqual(AsyncValue.error(broken));
    expect(app.store.get(isLoggedInProvider)).toBe(false);
  });

  it('preferences that cannot be read end in the error state', async () => {
    const app = await setup({ secure: tokens });
    const broken = new Error('prefs');
    jest.spyOn(app.platform.preferences, 'getBool').mockRejectedValue(broken);
    await expect(app.start()).rejects.toBe(broken);
  });
});

describe('signIn and verifyOtp', () => {
  it('go through loading to the user, clear the pending e-mail, and wait for push', async () => {
    const app = await setup({ secure: { pending_verification_email: 'awa@exemple.gn' } });
    await app.start();
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');
    app.http.on('POST', '/auth/signin', signInReply);
    const pushDone = deferred();
    app.pushInit.mockReturnValue(pushDone.promise);

    let finished = false;
    const call = app
      .notifier()
      .signIn('awa@exemple.gn', 'pw')
      .then(() => {
        finished = true;
      });
    expect(app.state().status).toBe('loading');
    await flush();
    expect(app.state()).toMatchObject({ status: 'data', value: { id: 'u1' } });
    expect(app.store.get(pendingVerificationEmailProvider)).toBeNull();
    expect(app.stored().pending_verification_email).toBeUndefined();
    expect(app.pushInit).toHaveBeenCalledTimes(1);
    expect(finished).toBe(false);
    pushDone.resolve();
    await call;
    expect(app.store.get(isLoggedInProvider)).toBe(true);
    expect(app.states.map((s) => s.status)).toEqual(['data', 'loading', 'data']);
  });

  it('a failed sign-in is the error state, not thrown; the pending e-mail is kept', async () => {
    const app = await setup({ secure: { pending_verification_email: 'awa@exemple.gn' } });
    await app.start();
    app.http.on('POST', '/auth/signin', { status: 401, data: { message: 'nope' } });
    await expect(app.notifier().signIn('awa@exemple.gn', 'bad')).resolves.toBeUndefined();
    const state = app.state();
    expect(state.status).toBe('error');
    const error = state.status === 'error' ? state.error : null;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe('Identifiants incorrects');
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');
    expect(app.stored().pending_verification_email).toBe('awa@exemple.gn');
    expect(app.pushInit).not.toHaveBeenCalled();
  });

  it('a refused code keeps the pending e-mail stored, also when older tokens were emptied with it', async () => {
    const app = await setup({
      secure: { ...tokens, pending_verification_email: 'awa@exemple.gn' },
    });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await app.start();
    // The refused code starts the client's refresh; the retry is refused as well, so the
    // client empties the store.
    app.http.on('POST', '/auth/verify-otp', { status: 401, data: { message: 'Code invalide' } });
    app.http.on('POST', '/auth/refresh', {
      status: 200,
      data: { access_token: 'a2', refresh_token: 'r2' },
    });
    await app.notifier().verifyOtp('awa@exemple.gn', '000000');

    const state = app.state();
    expect(state.status).toBe('error');
    expect((state.status === 'error' ? state.error : null) as NetworkException).toMatchObject({
      message: 'Identifiants incorrects',
      statusCode: 401,
    });
    expect(app.http.sent('POST', '/auth/verify-otp')).toHaveLength(2);
    expect(app.stored()).toEqual({ pending_verification_email: 'awa@exemple.gn' });
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');

    // The page keeps working: the right code signs in.
    app.http.on('POST', '/auth/verify-otp', signInReply);
    await app.notifier().verifyOtp('awa@exemple.gn', '123456');
    expect(app.state()).toMatchObject({ status: 'data', value: { id: 'u1' } });
    expect(app.stored().pending_verification_email).toBeUndefined();
    expect(app.stored().access_token).toBe('a1');
  });

  it('a refused code stores no pending e-mail that was not stored before', async () => {
    const app = await setup();
    await app.start();
    app.http.on('POST', '/auth/verify-otp', { status: 401, data: {} });
    await app.notifier().verifyOtp('awa@exemple.gn', '000000');
    expect(app.state().status).toBe('error');
    expect(app.stored()).toEqual({});
  });

  it('a failing push start or pending e-mail deletion is logged; the user stays signed in', async () => {
    const app = await setup();
    await app.start();
    app.http.on('POST', '/auth/verify-otp', signInReply);
    app.pushInit.mockRejectedValue(new Error('no permission API'));
    const deletePending = jest
      .spyOn(app.platform.secureStore, 'deleteItem')
      .mockRejectedValue(new Error('keystore'));
    await expect(app.notifier().verifyOtp('awa@exemple.gn', '123456')).resolves.toBeUndefined();
    expect(deletePending).toHaveBeenCalledWith('pending_verification_email');
    expect(app.pushInit).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(app.state()).toMatchObject({ status: 'data', value: { id: 'u1' } });
  });

  it('keep showing the previous user while a new sign-in loads', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await app.start();
    const reply = deferred<FakeOutcome>();
    app.http.on('POST', '/auth/signin', () => reply.promise);
    const call = app.notifier().signIn('other@b.gn', 'pw');
    expect(app.state().status).toBe('loading');
    expect(app.store.get(currentUserProvider)?.id).toBe('u1');
    reply.resolve({
      status: 200,
      data: { ...(signInReply.data as object), user: { id: 'u2', email: 'other@b.gn' } },
    });
    await call;
    expect(app.store.get(currentUserProvider)?.id).toBe('u2');
  });
  it.each<[string, 'signIn' | 'verifyOtp', string, FakeOutcome]>([
    ['a refused sign-in', 'signIn', '/auth/signin', { status: 401, data: {} }],
    ['a rejected code', 'verifyOtp', '/auth/verify-otp', { status: 401, data: {} }],
    [
      'a sign-in reply whose user does not read',
      'signIn',
      '/auth/signin',
      {
        status: 200,
        data: { access_token: 'a2', refresh_token: 'r2', user: { id: 'u2' } },
      },
    ],
    ['a code check without network', 'verifyOtp', '/auth/verify-otp', noConnection],
  ])('%s while a user is signed in leaves nobody signed in', async (_n, op, path, answer) => {
    const app = await setup({ secure: tokens });
    app.http
      .on('GET', '/auth/me', { status: 200, data: userJson })
      // The 401 starts a refresh with the stored pair; refused, it empties the store.
      .on('POST', '/auth/refresh', { status: 401, data: {} })
      .on('POST', path, answer);
    await app.start();
    expect(app.store.get(isLoggedInProvider)).toBe(true);
    app.pushInit.mockClear();

    await app.notifier()[op]('other@b.gn', op === 'signIn' ? 'pw' : '123456');

    expect(app.state().status).toBe('error');
    expect(app.store.get(currentUserProvider)).toBeNull();
    expect(app.store.get(isLoggedInProvider)).toBe(false);
    expect(app.pushInit).not.toHaveBeenCalled();
  });
});

describe('signUp', () => {
  it('leaves nobody signed in and sets the pending e-mail; verification then clears it', async () => {
    const app = await setup();
    await app.start();
    app.http
      .on('POST', '/auth/signup', { status: 201, data: {} })
      .on('POST', '/auth/verify-otp', signInReply);

    await app.notifier().signUp('awa@exemple.gn', 'Awa', 'pw');
    expect(app.state()).toEqual(AsyncValue.data(null));
    expect(app.store.get(isLoggedInProvider)).toBe(false);
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');
    expect(app.stored().pending_verification_email).toBe('awa@exemple.gn');

    await app.notifier().verifyOtp('awa@exemple.gn', '123456');
    expect(app.store.get(isLoggedInProvider)).toBe(true);
    expect(app.store.get(pendingVerificationEmailProvider)).toBeNull();
    expect(app.stored().pending_verification_email).toBeUndefined();
    expect(app.states.map((s) => s.status)).toEqual(['data', 'loading', 'data', 'loading', 'data']);
  });

  it('a failed sign-up is the error state and keeps the former pending e-mail', async () => {
    const app = await setup({ secure: { pending_verification_email: 'first@b.gn' } });
    await app.start();
    app.http.on('POST', '/auth/signup', { status: 409, data: {} });
    await expect(app.notifier().signUp('awa@exemple.gn', 'Awa', 'pw')).resolves.toBeUndefined();
    const state = app.state();
    expect(state.status === 'error' && (state.error as Error).message).toBe('Email déjà utilisé');
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('first@b.gn');
  });

  it('a pending e-mail that cannot be stored fails the sign-up without setting it', async () => {
    const app = await setup();
    await app.start();
    app.http.on('POST', '/auth/signup', { status: 201, data: {} });
    jest.spyOn(app.platform.secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
    await app.notifier().signUp('awa@exemple.gn', 'Awa', 'pw');
    expect(app.state().status).toBe('error');
    expect(app.store.get(pendingVerificationEmailProvider)).toBeNull();
  });

  it('a failed sign-in after a sign-up keeps the pending e-mail', async () => {
    const app = await setup();
    await app.start();
    app.http
      .on('POST', '/auth/signup', { status: 201, data: {} })
      .on('POST', '/auth/signin', { status: 403, data: { message: 'Email not confirmed' } });
    await app.notifier().signUp('awa@exemple.gn', 'Awa', 'pw');
    await app.notifier().signIn('awa@exemple.gn', 'pw');
    expect(app.state().status).toBe('error');
    expect(app.store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');
  });
});

describe('resendOtp', () => {
  it('passes its failure to the caller and leaves the state alone', async () => {
    const app = await setup();
    await app.start();
    app.http.on('POST', '/auth/resend-otp', { status: 429, data: { message: 'Trop de demandes' } });
    await expect(app.notifier().resendOtp('awa@exemple.gn')).rejects.toThrow('Trop de demandes');
    expect(app.state()).toEqual(AsyncValue.data(null));
    expect(app.http.requests[0].body).toEqual({ email: 'awa@exemple.gn' });
  });
});

describe('signOut', () => {
  it('unregisters push first, posts the logout with the token, clears everything', async () => {
    const app = await setup({ secure: { ...tokens, pending_verification_email: 'x@b.gn' } });
    app.http
      .on('GET', '/auth/me', { status: 200, data: userJson })
      .on('POST', '/auth/logout', { status: 200, data: {} });
    await app.start();
    const order: string[] = [];
    app.pushUnregister.mockImplementation(async () => {
      order.push(`unregister with ${app.stored().access_token}`);
    });
    app.http.on('POST', '/auth/logout', (request) => {
      order.push(`logout ${request.header('Authorization')}`);
      return { status: 200, data: {} };
    });

    await app.notifier().signOut();
    expect(order).toEqual(['unregister with a0', 'logout Bearer a0']);
    expect(app.stored()).toEqual({});
    expect(app.store.get(pendingVerificationEmailProvider)).toBeNull();
    expect(app.state()).toEqual(AsyncValue.data(null));
    expect(app.store.get(isLoggedInProvider)).toBe(false);
    expect(app.states.map((s) => s.status)).toEqual(['data', 'data']);
  });

  it('takes the device token off the server with the bearer before the logout, then deletes it', async () => {
    const app = await setup({ secure: tokens });
    app.platform.push.permission = 'authorized';
    jest.spyOn(console, 'log').mockImplementation(() => {});
    app.http
      .on('GET', '/auth/me', { status: 200, data: userJson })
      .on('POST', '/users/fcm-token', { status: 200, data: {} })
      .on('POST', '/users/fcm-token/remove', { status: 200, data: {} })
      .on('POST', '/auth/logout', { status: 200, data: {} });
    await app.start();
    await flush();
    expect(app.http.sent('POST', '/users/fcm-token')).toHaveLength(1);

    await app.notifier().signOut();
    const posts = app.http.requests
      .filter((r) => r.method === 'POST' && r.path !== '/users/fcm-token')
      .map((r) => `${r.path} ${r.header('Authorization')}`);
    expect(posts).toEqual(['/users/fcm-token/remove Bearer a0', '/auth/logout Bearer a0']);
    expect(app.http.sent('POST', '/users/fcm-token/remove')[0].body).toEqual({
      fcm_token: 'device-token-1',
    });
    expect(app.platform.push.calls.at(-1)).toBe('deleteToken');
    expect(app.stored()).toEqual({});
  });

  it('with the network off and a failing push service still signs out and empties the store', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await app.start();
    app.http.on('POST', '/auth/logout', noConnection);
    app.pushUnregister.mockRejectedValue(new Error('offline'));
    await expect(app.notifier().signOut()).resolves.toBeUndefined();
    expect(app.stored()).toEqual({});
    expect(app.store.get(currentUserProvider)).toBeNull();
  });

  it('drops the offline copies of what was asked with the user’s token', async () => {
    const app = await setup({ secure: tokens });
    const box = await app.platform.keyValueStore.openBox('http_cache');
    app.store.set(httpCacheBoxProvider, box);
    app.http
      .on('GET', '/auth/me', { status: 200, data: userJson })
      .on('GET', '/shops/shop_1/listings', { status: 200, data: [{ id: 'l1', status: 'draft' }] })
      .on('POST', '/auth/logout', { status: 200, data: {} });
    await app.start();
    const http = app.store.get(httpClientProvider);
    await http.get('/shops/shop_1/listings');
    const cache = app.store.get(offlineCacheInterceptorProvider);
    await cache.settled();
    const key = `${http.defaults.baseURL}/shops/shop_1/listings`;
    expect(await box.get(key)).not.toBeNull();

    await app.notifier().signOut();
    expect(await box.get(key)).toBeNull();
  });

  it('a secure store that fails does not stop the sign-out', async () => {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await app.start();
    app.platform.secureStore.failWith(new Error('keystore'));
    await expect(app.notifier().signOut()).resolves.toBeUndefined();
    expect(app.state()).toEqual(AsyncValue.data(null));
  });
});

describe('updateProfile', () => {
  async function signedIn() {
    const app = await setup({ secure: tokens });
    app.http.on('GET', '/auth/me', { status: 200, data: userJson });
    await app.start();
    return app;
  }

  it('PATCHes the fields on the user and makes the answer the signed-in user', async () => {
    const app = await signedIn();
    app.http.on('PATCH', '/users/u1', { status: 200, data: { ...userJson, fullName: 'Awa D.' } });
    await app.notifier().updateProfile('u1', { full_name: 'Awa D.', phone: '', bio: '' });
    expect(app.http.sent('PATCH', '/users/u1')[0].body).toEqual({
      full_name: 'Awa D.',
      phone: '',
      bio: '',
    });
    expect(app.store.get(currentUserProvider)?.fullName).toBe('Awa D.');
    expect(app.state().status).toBe('data');
  });

  it('a refusal reaches the caller as a NetworkException and keeps the user', async () => {
    const app = await signedIn();
    app.http.on('PATCH', '/users/u1', { status: 422, data: { message: 'Nom vide' } });
    await expect(app.notifier().updateProfile('u1', { full_name: '' })).rejects.toEqual(
      new NetworkException('Nom vide', null, 422),
    );
    expect(app.store.get(currentUserProvider)?.fullName).toBe('Awa');
  });

  it('an answer that arrives after sign-out does not sign the user back in', async () => {
    const app = await signedIn();
    const answer = deferred<FakeOutcome>();
    app.http.on('PATCH', '/users/u1', () => answer.promise);
    const saving = app.notifier().updateProfile('u1', { bio: 'x' });
    await flush();
    await app.notifier().signOut();
    answer.resolve({ status: 200, data: { ...userJson, bio: 'x' } });
    await saving;
    expect(app.store.get(isLoggedInProvider)).toBe(false);
  });

  it('encodes the user id as one path segment', async () => {
    const app = await signedIn();
    app.http.on('PATCH', '/users/a%2F..%3Fb', { status: 200, data: userJson });
    await app
      .notifier()
      .updateProfile('a/..?b', { bio: '' })
      .catch(() => undefined);
    expect(app.http.sent('PATCH', '/users/a%2F..%3Fb')).toHaveLength(1);
  });
});
