/*
 * Drives a real listening server over HTTP and WebSocket to pin down how the "/__control"
 * interface behaves and how it affects the ordinary API. One server is shared by the tests, and a
 * reset before each of them clears what the previous one left behind. A typical test sets
 * something up through a control call, makes ordinary API requests, then checks the answers or
 * reads the state back through the control routes. Some tests depend on real elapsed time, so
 * their delays are tied to the lifetimes and hold times they set. The case without the control
 * interface builds a second server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import { buildServer } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD, listeningServer, postJson } from './testUtil';

/**
 * Derived from the helper's return type, so the shared variable follows any change in what
 * listeningServer resolves to.
 */
type Running = Awaited<ReturnType<typeof listeningServer>>;
/**
 * Assigned in the before hook, so it can be read inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let server: Running;

before(async () => {
  server = await listeningServer();
});
after(async () => {
  await server.app.close();
});
beforeEach(async () => {
  // Tests add faults, shorten token lifetimes and replace the configuration on the shared server.
  // Without this reset, a leftover fault or a 5 ms lifetime would change the results of the next
  // test.
  await postJson(server.base, '/__control/reset', {});
});

/**
 * Resolves to the status and parsed body, so a test can also check refusals. The empty object is
 * the default because some routes, such as reset, need no input.
 */
const control = (path: string, body: unknown = {}) =>
  postJson(server.base, `/__control${path}`, body);
/**
 * Gives back only the parsed body, unlike the other helpers, so a refused PUT shows up as
 * unexpected content and not as a status.
 */
const put = async (path: string, body: unknown) =>
  (
    await fetch(`${server.base}/__control${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
/**
 * Parses the answer as JSON whatever its status, so it suits error answers with a JSON body. A
 * deliberately broken body has to be read with fetch and text() instead.
 */
const getJson = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(server.base + path, { headers });
  return { status: response.status, body: await response.json(), headers: response.headers };
};
/**
 * Resolves to the sign-in answer itself, whose access_token and refresh_token the tests use
 * directly.
 */
const signIn = async () =>
  (await postJson(server.base, '/api/auth/signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD }))
    .body;

describe('injected faults', () => {
  test('a status fault answers the next N matching requests, with CORS headers, then stops', async () => {
    await control('/faults', {
      method: 'GET',
      path: '/api/app/config',
      times: 2,
      kind: 'status',
      status: 503,
      body: { message: 'maintenance' },
    });
    // The faulted answer must still carry the CORS header, otherwise a browser client would see a
    // network error and not the 503.
    const origin = { Origin: 'http://127.0.0.1:8081' };
    // With times set to 2, the first request lowers the remaining count to 1 and the second to 0,
    // which removes the fault.
    for (let i = 0; i < 2; i++) {
      const failed = await getJson('/api/app/config', origin);
      assert.equal(failed.status, 503);
      assert.deepEqual(failed.body, { message: 'maintenance' });
      assert.equal(failed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    }
    // The third request finds no fault left and reaches the real route.
    assert.equal((await getJson('/api/app/config')).status, 200);
  });

  test('a raw body is sent as given; the method and path must both match', async () => {
    await control('/faults', {
      method: 'POST',
      path: '/api/auth/*',
      kind: 'status',
      status: 200,
      rawBody: '{oops',
    });
    // This GET differs from the fault in both method and path. It must not use up the fault's
    // single default use, which the POST below still needs.
    assert.equal((await getJson('/api/app/config')).status, 200);
    const response = await fetch(`${server.base}/api/auth/logout`, { method: 'POST' });
    assert.equal(response.status, 200);
    // Read as text because "{oops" is not valid JSON and a JSON parse would throw.
    assert.equal(await response.text(), '{oops');
  });

  test('without a method a fault leaves CORS preflights alone', async () => {
    await control('/faults', { path: '/api/auth/me', kind: 'status', status: 500 });
    const preflight = await fetch(`${server.base}/api/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // The preflight is answered normally, and the fault's one use is still available for the real
    // request that follows.
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    assert.equal((await getJson('/api/auth/me')).status, 500);
  });

  test('a dropped connection fails the request without an answer', async () => {
    await control('/faults', { path: '/api/app/config', kind: 'drop' });
    // The server destroys the socket, so fetch rejects and there is no status to check.
    await assert.rejects(fetch(`${server.base}/api/app/config`));
    assert.equal((await getJson('/api/app/config')).status, 200);
  });

  test('a timeout with ms holds the request and then answers it as usual', async () => {
    await control('/faults', { path: '/api/app/config', kind: 'timeout', ms: 300 });
    // Taken before the request is sent, so the measured time covers the whole hold.
    const started = Date.now();
    const { status } = await getJson('/api/app/config');
    assert.equal(status, 200);
    // The limit is 20 ms under the requested 300 ms, which leaves room for small differences
    // between the timer and the clock.
    assert.ok(Date.now() - started >= 280);
  });

  test('a timeout without ms holds the request until reset, which drops it', async () => {
    await control('/faults', { path: '/api/app/config', kind: 'timeout' });
    let settled = false;
    // Not awaited here, because the request can only settle once the reset below releases it. The
    // flag is set on success and failure alike, so it reveals an early end of either kind.
    const pending = fetch(`${server.base}/api/app/config`).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(settled, false);
    // Reset releases held requests, and the hook treats an early release as a dropped connection,
    // so the pending fetch rejects.
    await control('/reset');
    await assert.rejects(pending);
  });

  // Each entry breaks one rule of the fault parser: a required path, a known kind, at least one
  // use, and a status no higher than 599.
  for (const [label, fault] of [
    ['no path', { kind: 'drop' }],
    ['an unknown kind', { path: '/x', kind: 'explode' }],
    ['times 0', { path: '/x', kind: 'drop', times: 0 }],
    ['a status out of range', { path: '/x', kind: 'status', status: 700 }],
  ]) {
    test(`a fault with ${label} is refused with 400`, async () => {
      const { status, body } = await control('/faults', fault);
      assert.equal(status, 400);
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('request log', () => {
  test('holds method, path, query, headers and body; control calls are not logged', async () => {
    // The wrong password is deliberate: the request is logged before the route judges it, so a
    // refused sign-in appears in the log like any other.
    await postJson(
      server.base,
      '/api/auth/signin?x=1',
      { email: DEMO_EMAIL, password: 'no' },
      {
        Authorization: 'Bearer abc',
      },
    );
    const { body } = await getJson('/__control/requests');
    // Exactly one entry, because neither the reset before the test nor this read of the log is
    // recorded.
    assert.equal(body.requests.length, 1);
    const [entry] = body.requests;
    assert.equal(entry.method, 'POST');
    assert.equal(entry.path, '/api/auth/signin');
    // Query values arrive as text, so x is "1" and not the number 1.
    assert.deepEqual(entry.query, { x: '1' });
    assert.equal(entry.headers.authorization, 'Bearer abc');
    assert.deepEqual(entry.body, { email: DEMO_EMAIL, password: 'no' });
  });

  test('filters by method and path, logs faulted requests too, and clears', async () => {
    await control('/faults', { path: '/api/auth/refresh', kind: 'status', status: 401 });
    await postJson(server.base, '/api/auth/refresh', { refresh_token: 'r1' });
    await getJson('/api/app/config');
    // The lower-case "post" checks that the route converts the method before comparing. The
    // configuration request above must be filtered out.
    const refreshes = await getJson('/__control/requests?method=post&path=/api/auth/refresh');
    assert.deepEqual(
      refreshes.body.requests.map((r: { body: unknown }) => r.body),
      [{ refresh_token: 'r1' }],
    );
    await fetch(`${server.base}/__control/requests`, { method: 'DELETE' });
    // Reading the log adds nothing to it, so it is still empty here after the DELETE.
    assert.deepEqual((await getJson('/__control/requests')).body.requests, []);
  });
});

describe('codes, tokens and configuration', () => {
  test('the last code sent to an e-mail is readable', async () => {
    // Makes the server send a reset code, which the control route then reads back in place of a
    // mailbox.
    await postJson(server.base, '/api/auth/forgot-password', { email: DEMO_EMAIL });
    const { status, body } = await getJson(
      `/__control/codes?email=${encodeURIComponent(DEMO_EMAIL)}`,
    );
    assert.equal(status, 200);
    assert.match(body.code, /^\d{6}$/);
    assert.equal(body.purpose, 'reset');
    // An address that was sent no code gives 404 and not an empty answer. The %40 is the encoded
    // "@".
    assert.equal((await getJson('/__control/codes?email=x%40y.z')).status, 404);
  });

  test('tokens can be issued, expired and revoked', async () => {
    const issued = (await control('/tokens', { email: DEMO_EMAIL })).body;
    // A function and not a stored result, because the same token is tried again after its expiry
    // has been changed.
    const me = () => getJson('/api/auth/me', { Authorization: `Bearer ${issued.access_token}` });
    assert.equal((await me()).status, 200);

    const expired = await control('/tokens/expire', { token: issued.access_token });
    // Filtering by the token's own text matches just the access token, so its refresh token stays
    // usable for the next step.
    assert.equal(expired.body.count, 1);
    assert.equal((await me()).status, 401);
    // The refresh token still works...
    const refreshed = await postJson(server.base, '/api/auth/refresh', {
      refresh_token: issued.refresh_token,
    });
    assert.equal(refreshed.status, 200);
    // ...until every token of the user is revoked.
    const revoked = await control('/tokens/revoke', { email: DEMO_EMAIL });
    // The expired access token and the new pair; the used refresh token is already gone.
    assert.equal(revoked.body.count, 3);
    // Uses the refresh token from the second pair, since the first one was already spent by the
    // refresh above.
    const again = await postJson(server.base, '/api/auth/refresh', {
      refresh_token: refreshed.body.refresh_token,
    });
    assert.equal(again.status, 401);
  });

  test('the access-token lifetime applies to tokens issued afterwards', async () => {
    const ttl = await put('/token-ttl', { accessTokenTtlMs: 200 });
    assert.equal(ttl.accessTokenTtlMs, 200);
    const pair = await signIn();
    const me = () => getJson('/api/auth/me', { Authorization: `Bearer ${pair.access_token}` });
    // Has to complete within the 200 ms lifetime that started at sign-in.
    assert.equal((await me()).status, 200);
    // Waiting 250 ms puts the token 50 ms or more past its 200 ms lifetime.
    await new Promise((r) => setTimeout(r, 250));
    assert.equal((await me()).status, 401);
  });

  test('the configuration document can be replaced, and reset brings back the seed', async () => {
    await put('/app-config', { features: { chat: false } });
    assert.deepEqual((await getJson('/api/app/config')).body, { features: { chat: false } });
    // The control route accepts any JSON value, so tests can serve a document of the wrong shape
    // to a client.
    await put('/app-config', 'not an object');
    assert.equal((await getJson('/api/app/config')).body, 'not an object');
    await control('/reset');
    assert.equal((await getJson('/api/app/config')).body.features.chat, true);
  });

  test('reset restores accounts, tokens and lifetimes', async () => {
    // A lifetime of 5 ms differs clearly from the default, so the later check shows that reset
    // restored it.
    await put('/token-ttl', { accessTokenTtlMs: 5 });
    const pair = await signIn();
    await postJson(server.base, '/api/auth/signup', {
      email: 'new@tarvelune.test',
      password: 'abcdefgh',
      full_name: 'Nouveau',
    });
    await control('/reset');
    const ttl = await getJson('/__control/token-ttl');
    // The default is 15 minutes, that is 900,000 ms.
    assert.equal(ttl.body.accessTokenTtlMs, 15 * 60 * 1000);
    assert.equal(
      (await postJson(server.base, '/api/auth/refresh', { refresh_token: pair.refresh_token }))
        .status,
      401,
    );
    // The same address signs up a second time. The 201 shows that reset removed the account
    // created before it.
    const signUp = await postJson(server.base, '/api/auth/signup', {
      email: 'new@tarvelune.test',
      password: 'abcdefgh',
      full_name: 'Nouveau',
    });
    assert.equal(signUp.status, 201);
  });
});

describe('socket namespace "/messages"', () => {
  const open = (token: unknown): Promise<Socket> =>
    new Promise((resolve, reject) => {
      // Reconnection is off so that a refused handshake gives one definite failure and no retries
      // in the background.
      const socket = connect(`${server.base}/messages`, {
        transports: ['websocket'],
        auth: { token },
        reconnection: false,
      });
      socket.on('connect', () => resolve(socket));
      socket.on('connect_error', (error) => {
        // Closed before rejecting, so a refused attempt leaves no client socket open to keep the
        // test process alive.
        socket.close();
        reject(error);
      });
    });

  test('accepts a valid access token and refuses anything else', async () => {
    const pair = await signIn();
    const socket = await open(pair.access_token);
    const listed = await getJson('/__control/sockets');
    // Comparing the whole list also shows that no socket from another test is still connected.
    assert.deepEqual(
      listed.body.sockets.map((s: { userId: string }) => s.userId),
      ['usr_mamadou_diallo'],
    );
    socket.close();
    // No token, an unknown text, a refresh token where an access token is required, and a value
    // that is not text.
    for (const bad of [undefined, 'nope', pair.refresh_token, 42]) {
      await assert.rejects(open(bad), /Non authentifié/);
    }
  });
});

test('without TEST_CONTROL there is no control interface', async () => {
  // inject calls the app directly, so this second server needs no port.
  const plain = await buildServer({ testControl: false });
  const response = await plain.app.inject({ method: 'POST', url: '/__control/reset' });
  assert.equal(response.statusCode, 404);
  await plain.app.close();
});

describe('messages and notifications made for tests', () => {
  const FATOUMATA = 'fatoumata.camara@tarvelune.test';
  // Signs in again on each call, so a test can use it without keeping a session.
  const authed = async (path: string) => {
    const session = await signIn();
    return getJson(path, { Authorization: `Bearer ${session.access_token}` });
  };

  test('a message sent for a peer reaches the recipient’s list and notifications', async () => {
    const sent = await control('/messaging/messages', {
      from: FATOUMATA,
      to: DEMO_EMAIL,
      content: 'Bonjour',
      attachments: ['file:///sdcard/photo.jpg'],
    });
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body.attachments, ['file:///sdcard/photo.jpg']);
    const list = await authed('/api/messages/conversations');
    // Looked up by the id in the send reply, because the list may hold other conversations too.
    const row = list.body.data.find((c: { id: string }) => c.id === sent.body.conversationId);
    assert.equal(row.lastMessage.content, 'Bonjour');
    // Only a lower bound, so the check does not depend on how many unread messages the
    // conversation already had.
    assert.ok(row.unreadCount >= 1);
    const notifications = await authed('/api/notifications');
    assert.equal(notifications.body.data[0].type, 'new_message');
  });

  test('a notification is put first in the user’s list, with its age and read state', async () => {
    const made = await control('/notifications', {
      email: DEMO_EMAIL,
      type: 'promotion',
      title: 'Promo',
      message: '-20 %',
      isRead: true,
      minutesAgo: 90,
    });
    assert.equal(made.status, 200);
    // Ninety minutes are 5,400,000 ms. Time only passes between creation and this check, so the
    // age can be larger but not smaller.
    assert.ok(Date.now() - Date.parse(made.body.createdAt) >= 90 * 60_000);
    const notifications = await authed('/api/notifications');
    // It comes first although it is dated 90 minutes back, because position follows insertion and
    // not createdAt.
    const first = notifications.body.data[0];
    assert.equal(first.id, made.body.id);
    assert.equal(first.isRead, true);
  });

  test('unknown accounts and malformed fields are refused', async () => {
    // A well-formed address without an account is a 404, while the malformed fields below are
    // 400s.
    assert.equal(
      (await control('/messaging/messages', { from: 'x@y.z', to: DEMO_EMAIL })).status,
      404,
    );
    assert.equal(
      (await control('/messaging/messages', { from: FATOUMATA, to: DEMO_EMAIL, attachments: [1] }))
        .status,
      400,
    );
    // The message field is left out here, and it is required along with type and title.
    assert.equal(
      (await control('/notifications', { email: DEMO_EMAIL, type: 'x', title: 't' })).status,
      400,
    );
  });
});
