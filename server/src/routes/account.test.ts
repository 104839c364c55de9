/*
 * Exercises the account routes over HTTP against an in-memory server: password change, account
 * deletion, profile update, settings and blocked users. Each test signs in through tokenOf to get
 * an access token, then passes it to call, which injects a request into the current server and
 * hands back its status and parsed body. The tests need fresh data each time: the first one
 * replaces the demo password, yet the next signs in with the original again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StandInServer } from '../app';
import {
  bearer,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  injectJson,
  type HttpMethod,
  memoryServerForFile,
} from '../testUtil';

let server: StandInServer;

// The callback stores the server it is given, and call reads the variable at request time, so the
// helpers reach whichever server was built last.
memoryServerForFile((built) => {
  server = built;
});

const call = (method: HttpMethod, url: string, payload?: unknown, token?: string) =>
  injectJson(server.app, method, url, { payload, headers: bearer(token) });

const MAMADOU = 'usr_mamadou_diallo';
const FATOUMATA = 'usr_fatoumata_camara';
const IBRAHIMA = 'usr_ibrahima_sow';

/**
 * Every account signed in here uses DEMO_PASSWORD, so an e-mail address is enough to act as
 * another user.
 */
async function tokenOf(email = DEMO_EMAIL): Promise<string> {
  const { body } = await call('POST', '/api/auth/signin', { email, password: DEMO_PASSWORD });
  return body.access_token as string;
}

describe('password change', () => {
  test('takes the current password and a new one of at least 8 characters', async () => {
    const token = await tokenOf();
    // The current password is right and the new one has 7 characters, one below the minimum of 8,
    // so the length alone causes the 422.
    const short = await call(
      'POST',
      '/api/auth/change-password',
      { current_password: DEMO_PASSWORD, new_password: '1234567' },
      token,
    );
    assert.equal(short.status, 422);
    const wrong = await call(
      'POST',
      '/api/auth/change-password',
      { current_password: 'not-it-at-all', new_password: 'Nouveau2026!' },
      token,
    );
    // A wrong password is not a 401: the session itself is fine.
    assert.equal(wrong.status, 400);
    const ok = await call(
      'POST',
      '/api/auth/change-password',
      { current_password: DEMO_PASSWORD, new_password: 'Nouveau2026!' },
      token,
    );
    assert.equal(ok.status, 200);
    // Signing in with the new password shows that the stored hash really changed, not just that
    // the route answered 200.
    const signIn = await call('POST', '/api/auth/signin', {
      email: DEMO_EMAIL,
      password: 'Nouveau2026!',
    });
    assert.equal(signIn.status, 200);
  });

  test('needs a signed-in user and both fields', async () => {
    // Both fields are present, so the missing token is the only reason for the 401.
    assert.equal(
      (
        await call('POST', '/api/auth/change-password', {
          current_password: 'a',
          new_password: 'b',
        })
      ).status,
      401,
    );
    const token = await tokenOf();
    // The new password is also too short, but the missing field is reported first: 400, not 422.
    const missing = await call('POST', '/api/auth/change-password', { new_password: 'x' }, token);
    assert.equal(missing.status, 400);
    assert.match(missing.body.message, /current_password/);
  });
});

describe('account deletion', () => {
  test('removes the user and its sessions; a body is refused', async () => {
    const token = await tokenOf();
    // The refused body must leave the account in place, since the next call deletes it with the
    // same token.
    assert.equal((await call('DELETE', '/api/auth/account', { really: true }, token)).status, 400);
    assert.equal((await call('DELETE', '/api/auth/account', undefined, token)).status, 200);
    // The token was valid a moment ago; it stops working together with its user.
    assert.equal((await call('GET', '/api/auth/me', undefined, token)).status, 401);
    const again = await call('POST', '/api/auth/signin', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    assert.equal(again.status, 401);
  });
});

describe('profile update', () => {
  test('changes the given fields of the own record and answers the user', async () => {
    const token = await tokenOf();
    const { status, body } = await call(
      'PATCH',
      `/api/users/${MAMADOU}`,
      { full_name: 'Mamadou D.', phone: '', bio: 'Nouveau', zone_id: 'zone_ratoma' },
      token,
    );
    assert.equal(status, 200);
    assert.equal(body.fullName, 'Mamadou D.');
    // An empty phone is accepted, because only full_name is checked for being blank.
    assert.equal(body.phone, '');
    assert.equal(body.bio, 'Nouveau');
    // Sending zone_id alone also replaces the zone object in the answer, so both have to be set
    // together.
    assert.deepEqual(body.zone, { id: 'zone_ratoma', name: 'Ratoma' });
    assert.equal(body.email, DEMO_EMAIL);
    assert.equal('passwordHash' in body, false);
  });

  test('refuses another user, unknown keys and values that are not texts', async () => {
    const token = await tokenOf();
    // Each row breaks one rule. A wrong key, type or zone and an empty object give 400, a blank
    // name gives 422, and another user's id gives 403 before the body is looked at. Null is
    // refused because it is not a string.
    for (const [url, payload, status] of [
      [`/api/users/${FATOUMATA}`, { bio: 'x' }, 403],
      [`/api/users/${MAMADOU}`, { email: 'new@x.test' }, 400],
      [`/api/users/${MAMADOU}`, { bio: 3 }, 400],
      [`/api/users/${MAMADOU}`, { avatar_url: null }, 400],
      [`/api/users/${MAMADOU}`, { full_name: '  ' }, 422],
      [`/api/users/${MAMADOU}`, {}, 400],
      [`/api/users/${MAMADOU}`, { zone_id: 'zone_nowhere' }, 400],
    ] as const) {
      assert.equal(
        (await call('PATCH', url, payload, token)).status,
        status,
        JSON.stringify(payload),
      );
    }
  });
});

describe('settings', () => {
  test('every switch has its default until changed, one boolean key at a time', async () => {
    const token = await tokenOf();
    const first = await call('GET', '/api/users/settings', undefined, token);
    assert.equal(first.body.promotionNotifications, false);
    assert.equal(first.body.pushNotifications, true);

    const saved = await call('PATCH', '/api/users/settings', { pushNotifications: false }, token);
    assert.equal(saved.status, 200);
    assert.equal(saved.body.pushNotifications, false);
    // Read again in a separate request, to show that the change was stored and not merely echoed.
    assert.equal(
      (await call('GET', '/api/users/settings', undefined, token)).body.pushNotifications,
      false,
    );
    // Another user keeps its own.
    const other = await tokenOf('fatoumata.camara@tarvelune.test');
    assert.equal(
      (await call('GET', '/api/users/settings', undefined, other)).body.pushNotifications,
      true,
    );

    // In order: two keys at once, no key, the text 'false' instead of the boolean, and an unknown
    // key.
    for (const payload of [
      { pushNotifications: true, showEmail: false },
      {},
      { pushNotifications: 'false' },
      { somethingElse: true },
    ]) {
      assert.equal(
        (await call('PATCH', '/api/users/settings', payload, token)).status,
        400,
        JSON.stringify(payload),
      );
    }
  });
});

describe('blocked users', () => {
  test('the toggle blocks and unblocks; the list shows id, name, avatar and e-mail', async () => {
    const token = await tokenOf();
    assert.deepEqual((await call('GET', '/api/users/blocked', undefined, token)).body, []);
    // The same POST is sent twice in this test: the first blocks and answers true, the second
    // unblocks and answers false.
    assert.equal(
      (await call('POST', `/api/users/${IBRAHIMA}/block`, undefined, token)).body.isBlocked,
      true,
    );
    const list = (await call('GET', '/api/users/blocked', undefined, token)).body;
    // The deep comparison pins the exact set of fields, so adding one to the list's answer fails
    // here.
    assert.deepEqual(list, [
      {
        id: IBRAHIMA,
        fullName: 'Ibrahima Sow',
        avatarUrl: null,
        email: 'ibrahima.sow@tarvelune.test',
      },
    ]);
    assert.equal(
      (await call('POST', `/api/users/${IBRAHIMA}/block`, undefined, token)).body.isBlocked,
      false,
    );
    assert.deepEqual((await call('GET', '/api/users/blocked', undefined, token)).body, []);
    // Blocking oneself is a 400, and an id that belongs to nobody is a 404.
    assert.equal((await call('POST', `/api/users/${MAMADOU}/block`, undefined, token)).status, 400);
    assert.equal((await call('POST', '/api/users/nobody/block', undefined, token)).status, 404);
  });
});
