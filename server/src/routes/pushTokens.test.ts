/*
 * Drives the push token routes through the server's HTTP layer, signing users in and reading the
 * stored devices back through "/__control" calls. Tests register or remove devices as one of two
 * users, then compare the whole list, so a leftover or missing entry shows up. They count on
 * starting with no devices: several use "dev-1" again and expect nothing from the tests before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StandInServer } from '../app';
import { bearer, DEMO_EMAIL, injectJson, type HttpMethod, memoryServerForFile } from '../testUtil';

/**
 * Filled in by the callback below, so it may be used inside tests but not while the file is being
 * loaded.
 */
let server: StandInServer;

memoryServerForFile((built) => {
  server = built;
});

const FATOUMATA_EMAIL = 'fatoumata.camara@tarvelune.test';

/**
 * Without a token the call goes out as an anonymous one, which the 401 tests rely on.
 */
const call = (method: HttpMethod, url: string, payload?: unknown, token?: string) =>
  injectJson(server.app, method, url, { payload, headers: bearer(token) });

async function tokenOf(email = DEMO_EMAIL): Promise<string> {
  const { body } = await call('POST', '/__control/tokens', { email });
  return body.access_token as string;
}

/**
 * Without an email it lists the devices of all users. Records are cut to three fields, so that
 * anything else in the reply, such as a registration time, cannot upset the exact comparisons.
 */
async function devicesOf(email?: string) {
  const query = email === undefined ? '' : `?email=${encodeURIComponent(email)}`;
  const { body } = await call('GET', `/__control/push-tokens${query}`);
  return (body.tokens as { token: string; email: string; platform: string | null }[]).map(
    ({ token, email: owner, platform }) => ({ token, email: owner, platform }),
  );
}

describe('push device tokens', () => {
  test('registering keeps the token for the caller, visible through the control call', async () => {
    const access = await tokenOf();
    const reply = await call(
      'POST',
      '/api/users/fcm-token',
      { fcm_token: 'dev-1', platform: 'android' },
      access,
    );
    assert.equal(reply.status, 200);
    // The platform is left out here, and must come back as null rather than be missing.
    await call('POST', '/api/users/fcm-token', { fcm_token: 'dev-2' }, access);
    assert.deepEqual(await devicesOf(DEMO_EMAIL), [
      { token: 'dev-1', email: DEMO_EMAIL, platform: 'android' },
      { token: 'dev-2', email: DEMO_EMAIL, platform: null },
    ]);
    assert.deepEqual(await devicesOf(FATOUMATA_EMAIL), []);
  });

  test('a device registered by another user moves to the new one', async () => {
    await call('POST', '/api/users/fcm-token', { fcm_token: 'dev-1' }, await tokenOf());
    await call(
      'POST',
      '/api/users/fcm-token',
      { fcm_token: 'dev-1' },
      await tokenOf(FATOUMATA_EMAIL),
    );
    // The list is read without an email, so a copy still held by the first user would make this
    // fail. The platform is null because neither registration gave one.
    assert.deepEqual(await devicesOf(), [
      { token: 'dev-1', email: FATOUMATA_EMAIL, platform: null },
    ]);
  });

  test('removing takes off only the caller’s own device', async () => {
    const mine = await tokenOf();
    const theirs = await tokenOf(FATOUMATA_EMAIL);
    await call('POST', '/api/users/fcm-token', { fcm_token: 'dev-1' }, mine);
    await call('POST', '/api/users/fcm-token', { fcm_token: 'dev-2' }, theirs);

    // Another user's device, the caller's own and an unknown one all answer 200. The status
    // therefore does not tell whether something was removed; only the list at the end does.
    assert.equal(
      (await call('POST', '/api/users/fcm-token/remove', { fcm_token: 'dev-2' }, mine)).status,
      200,
    );
    assert.equal(
      (await call('POST', '/api/users/fcm-token/remove', { fcm_token: 'dev-1' }, mine)).status,
      200,
    );
    assert.equal(
      (await call('POST', '/api/users/fcm-token/remove', { fcm_token: 'gone' }, mine)).status,
      200,
    );
    assert.deepEqual(await devicesOf(), [
      { token: 'dev-2', email: FATOUMATA_EMAIL, platform: null },
    ]);
  });

  for (const path of ['/api/users/fcm-token', '/api/users/fcm-token/remove']) {
    test(`${path} needs the bearer token`, async () => {
      const reply = await call('POST', path, { fcm_token: 'dev-1' });
      assert.equal(reply.status, 401);
    });
  }

  // Each row holds the path, the words for the test's name, the body sent and a pattern for the
  // message. A null platform is refused although a missing one is accepted.
  const refused: [string, string, unknown, RegExp][] = [
    ['/api/users/fcm-token', 'no token', { platform: 'android' }, /"fcm_token" est requis/],
    [
      '/api/users/fcm-token',
      'an empty token',
      { fcm_token: '' },
      /"fcm_token" doit être un texte non vide/,
    ],
    [
      '/api/users/fcm-token',
      'a token that is not text',
      { fcm_token: 42 },
      /"fcm_token" doit être un texte/,
    ],
    ['/api/users/fcm-token', 'another platform', { fcm_token: 'd', platform: 'web' }, /"platform"/],
    ['/api/users/fcm-token', 'a null platform', { fcm_token: 'd', platform: null }, /"platform"/],
    ['/api/users/fcm-token', 'a camelCase key', { fcmToken: 'd' }, /Champ inconnu : "fcmToken"/],
    ['/api/users/fcm-token', 'a list body', ['d'], /objet JSON/],
    [
      '/api/users/fcm-token/remove',
      'a platform',
      { fcm_token: 'd', platform: 'android' },
      /Champ inconnu : "platform"/,
    ],
    ['/api/users/fcm-token/remove', 'no token', {}, /"fcm_token" est requis/],
  ];
  // The token is valid in every case, so the 400 comes from the body and not from the sign-in. The
  // empty list then shows that a refused registration stored nothing.
  for (const [path, name, body, message] of refused) {
    test(`${path} refuses ${name} with a 400 naming the field`, async () => {
      const reply = await call('POST', path, body, await tokenOf());
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, message);
      assert.deepEqual(await devicesOf(), []);
    });
  }

  // The device is registered first and the reset is called without a token; the list covers all
  // users.
  test('a reset forgets the devices', async () => {
    await call('POST', '/api/users/fcm-token', { fcm_token: 'dev-1' }, await tokenOf());
    await call('POST', '/__control/reset');
    assert.deepEqual(await devicesOf(), []);
  });
});
