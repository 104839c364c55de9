/*
 * Drives AuthRepository through a real ApiClient whose adapter is a scripted fake, with tokens
 * kept in a fake secure store. A test scripts a reply for a method and path, calls the repository,
 * then checks the recorded request, the result or failure, and what the store holds afterwards.
 * The `mapError` tests skip HTTP and pass hand-built axios errors to the static method. Many cases
 * pin the order of steps inside a method, because what was already saved when a later step fails
 * is part of the expected behaviour.
 */
import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../../core/api/apiClient';
import {
  createFakeHttp,
  noConnection,
  timedOut,
  type FakeOutcome,
} from '../../test-support/fakeHttp';
import { NetworkException } from '../../core/api/networkException';
import { TokenStorage } from '../../core/api/tokenStorage';
import { UserModel } from '../../core/models/userModel';
import { createFakeSecureStore } from '../../core/platform/secureStore/fake';
import { AuthRepository } from './authRepository';

/**
 * A user that UserModel accepts. Having only an id is not enough, as the sign-in case with `{ id:
 * 'u1' }` shows.
 */
const user = { id: 'u1', email: 'awa@exemple.gn', fullName: 'Awa' };

/**
 * Builds a fresh client, repository and store for one test; `secure` seeds the store, for instance
 * with a token from an earlier sign-in. The client and the repository get separate TokenStorage
 * objects over the same secure store, so both work on the same entries. `stored` is a function
 * because the entries must be read after the call under test, not at setup time.
 */
function setup(secure: Record<string, string> = {}) {
  const secureStore = createFakeSecureStore(secure);
  const http = createFakeHttp();
  const client = new ApiClient({
    baseURL: 'https://api.test/api',
    tokenStorage: new TokenStorage(secureStore),
    adapter: http.adapter,
  });
  const repository = new AuthRepository(client.http, new TokenStorage(secureStore));
  return { secureStore, http, repository, stored: () => Object.fromEntries(secureStore.entries) };
}

/** Jest compares errors by message only; this also compares the code and the status. */
function networkFields(error: unknown) {
  // Any other error comes back as it is, so the comparison with an array fails and shows the real
  // error.
  if (!(error instanceof NetworkException)) return error;
  return [error.message, error.code, error.statusCode];
}

/**
 * Turns a rejection into a value, so that a test can check both the error and the state of the
 * store after it.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside it, this error would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

describe('AuthRepository.mapError', () => {
  // The cast allows a config with just headers and a URL; `mapError` reads only the error's
  // `response` and `message`.
  const config = { headers: new AxiosHeaders(), url: '/auth/signin' } as InternalAxiosRequestConfig;
  // Makes the error of a request that did get a reply. `message` is the failure's own text, used
  // when the body offers none.
  const answered = (status: number, data: unknown, message = 'Request failed') =>
    new AxiosError(
      message,
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: '',
        data,
        headers: {},
        config,
      },
    );

  // Each row gives a name, the error, the expected text and the expected status. The rows walk
  // down the order of choice: fixed texts for 401 and 409, then the body's message, then the
  // error's own, then "Erreur réseau". For example, 503 with a null body and an empty own message
  // has nothing left but the last, yet keeps its status 503. The last two rows carry no response,
  // so their status becomes 0.
  it.each<[string, AxiosError, string, number]>([
    [
      '401 whatever the server says',
      answered(401, { message: 'Bad password' }),
      'Identifiants incorrects',
      401,
    ],
    [
      '409 whatever the server says',
      answered(409, { message: 'duplicate key' }),
      'Email déjà utilisé',
      409,
    ],
    [
      '422 with the server’s message',
      answered(422, { message: 'Mot de passe trop court' }),
      'Mot de passe trop court',
      422,
    ],
    [
      '400 with the server’s message',
      answered(400, { message: 'Code expiré' }),
      'Code expiré',
      400,
    ],
    [
      '500 without message: the failure’s own',
      answered(500, {}, 'Request failed with status code 500'),
      'Request failed with status code 500',
      500,
    ],
    ['a text body: the failure’s own', answered(502, '<html>', 'Bad gateway'), 'Bad gateway', 502],
    [
      'a null message: the failure’s own',
      answered(403, { message: null }, 'Forbidden'),
      'Forbidden',
      403,
    ],
    ['no message anywhere', answered(503, null, ''), 'Erreur réseau', 503],
    [
      'no reply',
      new AxiosError('Network Error', 'ERR_NETWORK', config, {}),
      'Pas de connexion internet',
      0,
    ],
    ['a time-out', new AxiosError('timeout', 'ETIMEDOUT', config), 'Pas de connexion internet', 0],
  ])('%s', (_name, error, message, status) => {
    const result = AuthRepository.mapError(error);
    expect(result).toBeInstanceOf(NetworkException);
    // The code is null in every branch of `mapError`; the server's reply never supplies one.
    expect([result.message, result.code, result.statusCode]).toEqual([message, null, status]);
  });

  // Lists, an object and a number stand where a text is expected. With 401 and 409 the fixed text
  // wins anyway; with 422 and 400 the value is skipped and the error's own message shows.
  it.each<[number, unknown, string]>([
    [401, ['mot de passe requis'], 'Identifiants incorrects'],
    [409, { email: 'pris' }, 'Email déjà utilisé'],
    [422, ['trop court', 'sans chiffre'], 'Request failed with status code 422'],
    [400, 42, 'Request failed with status code 400'],
  ])('a body message that is not a text counts as absent (%i)', (status, bodyMessage, shown) => {
    const error = answered(
      status,
      { message: bodyMessage },
      `Request failed with status code ${status}`,
    );
    const result = AuthRepository.mapError(error);
    expect(result).toBeInstanceOf(NetworkException);
    expect([result.message, result.statusCode]).toEqual([shown, status]);
  });
});

describe('AuthRepository.signIn', () => {
  it('posts the credentials, saves the pair and the user id, returns the user', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/signin', {
      status: 200,
      data: { access_token: 'a1', refresh_token: 'r1', user },
    });
    // The spaces around the password must reach the server untouched, which the body check below
    // confirms.
    const result = await repository.signIn('awa@exemple.gn', ' secret ');
    expect(result).toBeInstanceOf(UserModel);
    expect(result.fullName).toBe('Awa');
    expect(http.requests[0].body).toEqual({ email: 'awa@exemple.gn', password: ' secret ' });
    expect(stored()).toEqual({ access_token: 'a1', refresh_token: 'r1', user_id: 'u1' });
  });

  it('stores an empty refresh token when the reply has none', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/signin', { status: 200, data: { access_token: 'a1', user } });
    await repository.signIn('awa@exemple.gn', 'pw');
    // The missing refresh token is written as an empty text, so the key exists; leaving it out
    // here would fail the comparison.
    expect(stored()).toEqual({ access_token: 'a1', refresh_token: '', user_id: 'u1' });
  });

  // Tokens are saved before the user is parsed, and the id after it. A parse failure therefore
  // leaves the pair without `user_id`, and the TypeError passes through since only axios errors
  // are mapped.
  it('fails unmapped when the user does not read, after the tokens were saved', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/signin', {
      status: 200,
      data: { access_token: 'a1', refresh_token: 'r1', user: { id: 'u1' } },
    });
    const error = await failureOf(repository.signIn('awa@exemple.gn', 'pw'));
    expect(error).toBeInstanceOf(TypeError);
    expect(stored()).toEqual({ access_token: 'a1', refresh_token: 'r1' });
  });

  it('a refused sign-in reads "Identifiants incorrects" and stores nothing', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/signin', { status: 401, data: { message: 'Invalid login' } });
    const error = await failureOf(repository.signIn('awa@exemple.gn', 'bad'));
    expect(networkFields(error)).toEqual(['Identifiants incorrects', null, 401]);
    // The request rejects before `saveTokens` is reached, so nothing is written.
    expect(stored()).toEqual({});
  });
});

describe('AuthRepository.signUp and the code', () => {
  it('signs up with email, password and full_name in this order and returns the e-mail', async () => {
    const { http, repository } = setup();
    http.on('POST', '/auth/signup', { status: 201, data: { id: 'u1' } });
    // The reply holds only an id, so the resolved e-mail can only be the argument handed back.
    await expect(repository.signUp('awa@exemple.gn', 'Awa Bah', 'pw')).resolves.toBe(
      'awa@exemple.gn',
    );
    // `toEqual` ignores the key order of objects; comparing the entries as a list makes the order
    // count.
    expect(Object.entries(http.requests[0].body as object)).toEqual([
      ['email', 'awa@exemple.gn'],
      ['password', 'pw'],
      ['full_name', 'Awa Bah'],
    ]);
  });

  it('a sign-up refused with 409 reads "Email déjà utilisé"', async () => {
    const { http, repository } = setup();
    http.on('POST', '/auth/signup', { status: 409, data: { message: 'User already registered' } });
    const error = await failureOf(repository.signUp('a@b.gn', 'A', 'pw'));
    expect(networkFields(error)).toEqual(['Email déjà utilisé', null, 409]);
  });

  it('a sign-up refused with 422 gives the server’s message', async () => {
    const { http, repository } = setup();
    http.on('POST', '/auth/signup', { status: 422, data: { message: 'Mot de passe trop faible' } });
    const error = await failureOf(repository.signUp('a@b.gn', 'A', 'pw'));
    expect(networkFields(error)).toEqual(['Mot de passe trop faible', null, 422]);
  });

  it('verifies with the code under "token", saves the pair and the id', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/verify-otp', {
      status: 200,
      data: { access_token: 'a2', user },
    });
    const result = await repository.verifyOtp('awa@exemple.gn', '123456');
    expect(result.id).toBe('u1');
    expect(http.requests[0].body).toEqual({ email: 'awa@exemple.gn', token: '123456' });
    expect(stored()).toEqual({ access_token: 'a2', refresh_token: '', user_id: 'u1' });
  });

  // The refresh token "new" is dropped along with the empty access token, since the pair is saved
  // together or not at all. The user id is still written. `signIn` differs: it saves empty texts
  // too.
  it('an empty access token in the verification leaves the stored tokens untouched', async () => {
    const { http, repository, stored } = setup({ access_token: 'old', refresh_token: 'r' });
    http.on('POST', '/auth/verify-otp', {
      status: 200,
      data: { access_token: '', refresh_token: 'new', user },
    });
    await expect(repository.verifyOtp('awa@exemple.gn', '1')).resolves.toMatchObject({ id: 'u1' });
    expect(stored()).toEqual({ access_token: 'old', refresh_token: 'r', user_id: 'u1' });
  });

  it('a verification reply without "user" fails with "Réponse du serveur invalide", the tokens kept', async () => {
    const { http, repository, stored } = setup();
    http.on('POST', '/auth/verify-otp', {
      status: 200,
      data: { access_token: 'a3', refresh_token: 'r3' },
    });
    const error = await failureOf(repository.verifyOtp('awa@exemple.gn', '1'));
    // The reply itself was a 200; the 500 comes from the repository, whose own NetworkException
    // goes through the mapping unchanged.
    expect(networkFields(error)).toEqual(['Réponse du serveur invalide', null, 500]);
    expect(stored()).toEqual({ access_token: 'a3', refresh_token: 'r3' });
  });

  it('a rejected code reads "Identifiants incorrects"', async () => {
    const { http, repository } = setup();
    http.on('POST', '/auth/verify-otp', { status: 401, data: { message: 'Token has expired' } });
    const error = await failureOf(repository.verifyOtp('a@b.gn', '000000'));
    expect(networkFields(error)).toEqual(['Identifiants incorrects', null, 401]);
  });

  // An expected body given as a list of pairs is also checked for key order. `resetPassword` takes
  // the new password before the code but sends the code, as "token", first.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string, unknown]>([
    ['resendOtp', (r) => r.resendOtp('a@b.gn'), '/auth/resend-otp', { email: 'a@b.gn' }],
    [
      'forgotPassword',
      (r) => r.forgotPassword('a@b.gn'),
      '/auth/forgot-password',
      { email: 'a@b.gn' },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword('a@b.gn', 'nouveau', '654321'),
      '/auth/reset-password',
      [
        ['email', 'a@b.gn'],
        ['token', '654321'],
        ['new_password', 'nouveau'],
      ],
    ],
  ])('%s posts its body', async (_name, call, path, body) => {
    const { http, repository } = setup();
    // These methods ignore the reply's body, so an empty text must not make them fail.
    http.on('POST', path, { status: 200, data: '' });
    await call(repository);
    const sent = http.sent('POST', path)[0].body as object;
    expect(Array.isArray(body) ? Object.entries(sent) : sent).toEqual(body);
  });
});

describe('AuthRepository.me', () => {
  it('reads the whole reply as the user', async () => {
    const { http, repository } = setup({ access_token: 't' });
    // The user is the reply itself here, not nested under "user" as in the sign-in reply. The
    // upper-case role reads back as `vendor`.
    http.on('GET', '/auth/me', { status: 200, data: { ...user, role: 'VENDOR' } });
    const result = await repository.me();
    expect(result.toString()).toBe('UserModel(id: u1, email: awa@exemple.gn, role: vendor)');
    // `me` passes no headers; the client adds this one from the seeded token.
    expect(http.requests[0].header('Authorization')).toBe('Bearer t');
  });

  it('a reply that is not an object fails with a type error, unmapped', async () => {
    const { http, repository } = setup();
    // The list holds a valid user, yet the reply as a whole must be an object, so it is refused.
    http.on('GET', '/auth/me', { status: 200, data: [user] });
    await expect(repository.me()).rejects.toThrow(TypeError);
  });
});

describe('with the network off', () => {
  it.each<[string, (r: AuthRepository) => Promise<unknown>]>([
    ['signIn', (r) => r.signIn('a@b.gn', 'pw')],
    ['signUp', (r) => r.signUp('a@b.gn', 'A', 'pw')],
    ['resendOtp', (r) => r.resendOtp('a@b.gn')],
    ['verifyOtp', (r) => r.verifyOtp('a@b.gn', '1')],
    ['forgotPassword', (r) => r.forgotPassword('a@b.gn')],
    ['resetPassword', (r) => r.resetPassword('a@b.gn', 'x', '1')],
    ['me', (r) => r.me()],
  ])('%s fails with "Pas de connexion internet" and status 0', async (_name, call) => {
    const { http, repository } = setup();
    const offline = (): FakeOutcome => noConnection;
    // Every path is scripted for each row, so one setup serves all the methods; a row uses only
    // its own path.
    for (const path of ['/auth/signin', '/auth/signup', '/auth/resend-otp', '/auth/verify-otp']) {
      http.on('POST', path, offline);
    }
    // One path times out instead of losing the connection: both end without a reply, so both must
    // read the same.
    http
      .on('POST', '/auth/forgot-password', timedOut)
      .on('POST', '/auth/reset-password', offline)
      .on('GET', '/auth/me', offline);
    const error = await failureOf(call(repository));
    expect(networkFields(error)).toEqual(['Pas de connexion internet', null, 0]);
  });

  it('logout still empties the store, then fails with the client’s own error', async () => {
    // The seed goes beyond the tokens to show that logout clears the other entries as well.
    const { http, repository, stored } = setup({
      access_token: 'a',
      refresh_token: 'r',
      user_id: 'u1',
      pending_verification_email: 'p@b.gn',
    });
    http.on('POST', '/auth/logout', noConnection);
    const error = await failureOf(repository.logout());
    // Yields `false` for an error that is not from axios, so this one check covers both type and
    // code. `logout` does not go through the mapping, hence no NetworkException.
    expect(isAxiosError(error) && error.code).toBe('ERR_NETWORK');
    expect(stored()).toEqual({});
  });

  it('logout online empties the store too', async () => {
    const { http, repository, stored } = setup({ access_token: 'a', refresh_token: 'r' });
    http.on('POST', '/auth/logout', { status: 204 });
    await repository.logout();
    // The old token is still sent, so the store must be emptied after the request, not before it.
    expect(http.requests[0].header('Authorization')).toBe('Bearer a');
    expect(stored()).toEqual({});
  });
});
