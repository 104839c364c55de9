/*
 * Runs the authentication routes end to end against an in-memory server: sign-in, bearer tokens,
 * refresh, logout, sign-up with e-mail codes and password reset, plus the remote configuration.
 * Requests go through call, and codes that would be mailed are read from the server's outbox,
 * keyed by address. Some tests also reach into server.db to shorten token lifetimes. They count on
 * fresh data each time, since several change the demo account or expect an empty outbox.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StandInServer } from '../app';
import { bearer, DEMO_EMAIL, DEMO_PASSWORD, injectJson, memoryServerForFile } from '../testUtil';

let server: StandInServer;

// Keeps the server it is handed; call, signIn and the direct uses of server.db all read this
// variable when they run.
memoryServerForFile((built) => {
  server = built;
});

const call = (method: 'GET' | 'POST', url: string, payload?: unknown, token?: string) =>
  injectJson(server.app, method, url, { payload, headers: bearer(token) });

/**
 * Uses the original demo password, so after a reset this helper is expected to get a 401.
 */
const signIn = () =>
  call('POST', '/api/auth/signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD });

describe('sign-in', () => {
  test('the demo account gets a token pair and its user in camelCase', async () => {
    const { status, body } = await signIn();
    assert.equal(status, 200);
    assert.equal(typeof body.access_token, 'string');
    assert.equal(typeof body.refresh_token, 'string');
    // The two tokens serve different purposes, so they must not be the same string.
    assert.notEqual(body.access_token, body.refresh_token);
    assert.equal(body.user.email, DEMO_EMAIL);
    assert.equal(body.user.fullName, 'Mamadou Diallo');
    assert.equal(body.user.role, 'BUYER');
    assert.match(body.user.phone, /^\+224/);
    assert.equal(body.user.isVerified, true);
    assert.ok(!Number.isNaN(Date.parse(body.user.createdAt)));
    // The user in the answer has to come from the public view of the record, which leaves the hash
    // out.
    assert.equal('passwordHash' in body.user, false);
  });

  // The address is neither trimmed nor lower-cased before the lookup, so both variants find no
  // user and get the same 401 as any unknown address.
  for (const [label, email] of [
    ['spaces around it', `  ${DEMO_EMAIL} `],
    ['another case', DEMO_EMAIL.toUpperCase()],
  ]) {
    test(`the e-mail is matched exactly as sent: one with ${label} is refused`, async () => {
      const { status } = await call('POST', '/api/auth/signin', { email, password: DEMO_PASSWORD });
      assert.equal(status, 401);
    });
  }

  // The three rows share one status. The last one shows that the password is compared with its
  // case intact.
  for (const [label, email, password] of [
    ['wrong password', DEMO_EMAIL, 'nope-nope'],
    ['unknown e-mail', 'personne@tarvelune.test', DEMO_PASSWORD],
    ['password with other case', DEMO_EMAIL, DEMO_PASSWORD.toLowerCase()],
  ]) {
    test(`401 with a message for a ${label}`, async () => {
      const { status, body } = await call('POST', '/api/auth/signin', { email, password });
      assert.equal(status, 401);
      assert.equal(typeof body.message, 'string');
    });
  }

  // The password is correct, so the 403 comes from the unverified address alone and differs from
  // the 401 for bad credentials.
  test('an account that has not verified its e-mail cannot sign in', async () => {
    const { status } = await call('POST', '/api/auth/signin', {
      email: 'aissatou.bah@tarvelune.test',
      password: DEMO_PASSWORD,
    });
    assert.equal(status, 403);
  });

  // The third column is a text that the message must contain: the name of the faulty field, or
  // 'objet' when the body is not an object at all.
  for (const [label, payload, field] of [
    ['no password', { email: DEMO_EMAIL }, 'password'],
    ['a number as e-mail', { email: 5, password: 'x' }, 'email'],
    ['a list as body', [DEMO_EMAIL], 'objet'],
  ] as const) {
    test(`400 naming the fault for ${label}`, async () => {
      const { status, body } = await call('POST', '/api/auth/signin', payload);
      assert.equal(status, 400);
      assert.ok(body.message.includes(field), body.message);
    });
  }

  test('400 for a body that is not JSON', async () => {
    // Injected directly with a cut-off string, since the payload must reach the server as broken
    // JSON under a JSON content type.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/signin',
      payload: '{"email": ',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().message, 'string');
  });
});

describe('protected routes and tokens', () => {
  test('/auth/me answers the user for a valid bearer token only', async () => {
    const { body: pair } = await signIn();
    const me = await call('GET', '/api/auth/me', undefined, pair.access_token);
    assert.equal(me.status, 200);
    assert.equal(me.body.id, 'usr_mamadou_diallo');
    assert.equal(me.body.zone.name, 'Kaloum');

    // No token, an unknown one and a refresh token are all refused. The last is genuine and
    // unexpired, so this shows that the kind of token counts too.
    for (const token of [undefined, 'not-a-token', pair.refresh_token]) {
      const refused = await call('GET', '/api/auth/me', undefined, token);
      assert.equal(refused.status, 401, `token ${token}`);
      assert.equal(typeof refused.body.message, 'string');
    }
  });

  test('an expired access token is refused', async () => {
    // Shortened before the sign-in so that the pair is issued under it; the wait of 5 ms then
    // outlasts the lifetime of 1 ms.
    server.db.accessTokenTtlMs = 1;
    const { body: pair } = await signIn();
    await new Promise((r) => setTimeout(r, 5));
    assert.equal((await call('GET', '/api/auth/me', undefined, pair.access_token)).status, 401);
  });

  test('refresh rotates the pair and uses up the old refresh token', async () => {
    const { body: pair } = await signIn();
    const first = await call('POST', '/api/auth/refresh', { refresh_token: pair.refresh_token });
    assert.equal(first.status, 200);
    // Unlike sign-in, a refresh answers the bare pair without the user.
    assert.deepEqual(Object.keys(first.body).sort(), ['access_token', 'refresh_token']);
    assert.notEqual(first.body.refresh_token, pair.refresh_token);
    assert.equal(
      (await call('GET', '/api/auth/me', undefined, first.body.access_token)).status,
      200,
    );

    // The first refresh consumed this token, so presenting it again fails although it has not
    // expired.
    const again = await call('POST', '/api/auth/refresh', { refresh_token: pair.refresh_token });
    assert.equal(again.status, 401);
    // An access token is no refresh token.
    const wrongKind = await call('POST', '/api/auth/refresh', {
      refresh_token: first.body.access_token,
    });
    assert.equal(wrongKind.status, 401);
    // A missing field is a malformed request, hence 400 and not the 401 of a bad token.
    assert.equal((await call('POST', '/api/auth/refresh', {})).status, 400);
  });

  test('an expired refresh token is refused', async () => {
    // Only the refresh lifetime is cut here; as above, 5 ms of waiting is enough to pass 1 ms.
    server.db.refreshTokenTtlMs = 1;
    const { body: pair } = await signIn();
    await new Promise((r) => setTimeout(r, 5));
    const { status } = await call('POST', '/api/auth/refresh', {
      refresh_token: pair.refresh_token,
    });
    assert.equal(status, 401);
  });

  test('logout ends the session and succeeds without a body or a token', async () => {
    const { body: pair } = await signIn();
    // Sends a JSON content type with an empty body, which logout has to accept; call is bypassed
    // to set these headers.
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${pair.access_token}`, 'content-type': 'application/json' },
    });
    assert.equal(out.statusCode, 200);
    assert.equal((await call('GET', '/api/auth/me', undefined, pair.access_token)).status, 401);
    // The refresh token was never sent to logout, yet it fails as well, because both tokens of the
    // pair belong to the session that ended.
    const refresh = await call('POST', '/api/auth/refresh', { refresh_token: pair.refresh_token });
    assert.equal(refresh.status, 401);
    assert.equal((await call('POST', '/api/auth/logout')).status, 200);
  });
});

describe('sign-up and verification', () => {
  // The spaces around the name are deliberate: sign-up trims it, and the verification test checks
  // the trimmed form.
  const newAccount = {
    email: 'kadiatou.toure@tarvelune.test',
    password: 'motdepasse',
    full_name: ' Kadiatou Touré ',
  };

  test('sign-up sends a 6-digit code; verifying it signs the new user in', async () => {
    const signUp = await call('POST', '/api/auth/signup', newAccount);
    assert.equal(signUp.status, 201);
    const sent = server.db.outbox.get(newAccount.email)!;
    assert.match(sent.code, /^\d{6}$/);

    // Not verified yet.
    const early = await call('POST', '/api/auth/signin', newAccount);
    assert.equal(early.status, 403);

    // Builds a code that surely differs from the sent one and still has 6 digits: '000041' becomes
    // '000042', and '999999' wraps round to '000000'.
    const wrong = String((Number(sent.code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await call('POST', '/api/auth/verify-otp', {
      email: newAccount.email,
      token: wrong,
    });
    assert.equal(refused.status, 401);
    // The right code with a space, or for the address in another case, is refused too.
    for (const attempt of [
      { email: newAccount.email, token: ` ${sent.code}` },
      { email: newAccount.email.toUpperCase(), token: sent.code },
      { email: ` ${newAccount.email}`, token: sent.code },
    ]) {
      assert.equal((await call('POST', '/api/auth/verify-otp', attempt)).status, 401);
    }

    // This still succeeds after the refusals above, so a wrong attempt does not use up the code.
    const verified = await call('POST', '/api/auth/verify-otp', {
      email: newAccount.email,
      token: sent.code,
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.user.fullName, 'Kadiatou Touré');
    assert.equal(verified.body.user.isVerified, true);
    assert.equal(verified.body.user.role, 'BUYER');
    const me = await call('GET', '/api/auth/me', undefined, verified.body.access_token);
    assert.equal(me.body.email, newAccount.email);

    // A code works once.
    const reused = await call('POST', '/api/auth/verify-otp', {
      email: newAccount.email,
      token: sent.code,
    });
    assert.equal(reused.status, 401);
    // The same sign-in that got 403 earlier now passes, since verification marked the account as
    // verified.
    assert.equal((await call('POST', '/api/auth/signin', newAccount)).status, 200);
  });

  test('a resent code replaces the earlier one', async () => {
    await call('POST', '/api/auth/signup', newAccount);
    const first = server.db.outbox.get(newAccount.email)!.code;
    assert.equal(
      (await call('POST', '/api/auth/resend-otp', { email: newAccount.email })).status,
      200,
    );
    const second = server.db.outbox.get(newAccount.email)!.code;
    // Two codes can happen to have the same six digits; then the old one would be rightly
    // accepted, so the refusal is checked only when they differ.
    if (first !== second) {
      const old = await call('POST', '/api/auth/verify-otp', {
        email: newAccount.email,
        token: first,
      });
      assert.equal(old.status, 401);
    }
    const ok = await call('POST', '/api/auth/verify-otp', {
      email: newAccount.email,
      token: second,
    });
    assert.equal(ok.status, 200);
  });

  // Each row overrides one field of newAccount. Most bad values give 422, a taken address gives
  // 409, and undefined disappears when the body is turned into JSON, so that row tests a missing
  // field and gives 400.
  for (const [label, change, status] of [
    ['an e-mail already taken', { email: DEMO_EMAIL }, 409],
    ['an invalid e-mail', { email: 'kadiatou@' }, 422],
    ['an e-mail with spaces around it', { email: ' kadiatou.toure@tarvelune.test ' }, 422],
    ['a password of 7 characters', { password: 'abcdefg' }, 422],
    ['a password of 7 characters with an accent', { password: 'ééééééé' }, 422],
    ['an empty name', { full_name: '   ' }, 422],
    ['a missing name', { full_name: undefined }, 400],
  ] as const) {
    test(`sign-up with ${label} is refused with ${status}`, async () => {
      const { status: got, body } = await call('POST', '/api/auth/signup', {
        ...newAccount,
        ...change,
      });
      assert.equal(got, status);
      assert.equal(typeof body.message, 'string');
      // A refused sign-up must not send a code, and the size of 0 also relies on an outbox that
      // started empty.
      assert.equal(server.db.outbox.size, 0);
    });
  }
});

describe('password reset', () => {
  test('the code sent by forgot-password sets a new password once', async () => {
    // Opened before the reset so that the test can later see this session end.
    const { body: pair } = await signIn();
    await call('POST', '/api/auth/forgot-password', { email: DEMO_EMAIL });
    const sent = server.db.outbox.get(DEMO_EMAIL)!;
    assert.equal(sent.purpose, 'reset');

    // 'court' has 5 characters. The length is checked before the code is consumed, so the next
    // request can still use the same code.
    const short = await call('POST', '/api/auth/reset-password', {
      email: DEMO_EMAIL,
      token: sent.code,
      new_password: 'court',
    });
    assert.equal(short.status, 422);
    const reset = await call('POST', '/api/auth/reset-password', {
      email: DEMO_EMAIL,
      token: sent.code,
      new_password: 'nouveau-mot-de-passe',
    });
    assert.equal(reset.status, 200);
    // Sessions opened with the old password end.
    assert.equal((await call('GET', '/api/auth/me', undefined, pair.access_token)).status, 401);
    // The helper sends the old password, which no longer matches the stored hash.
    assert.equal((await signIn()).status, 401);
    const withNew = await call('POST', '/api/auth/signin', {
      email: DEMO_EMAIL,
      password: 'nouveau-mot-de-passe',
    });
    assert.equal(withNew.status, 200);
  });

  test('a verification code cannot reset a password, and unknown e-mails send nothing', async () => {
    // This account is still unverified, a condition for resend-otp to send anything.
    await call('POST', '/api/auth/resend-otp', { email: 'aissatou.bah@tarvelune.test' });
    const code = server.db.outbox.get('aissatou.bah@tarvelune.test')!.code;
    const { status } = await call('POST', '/api/auth/reset-password', {
      email: 'aissatou.bah@tarvelune.test',
      token: code,
      new_password: 'nouveau-mot-de-passe',
    });
    // The code is genuine but was sent for verification, and a reset accepts only codes sent for
    // that purpose.
    assert.equal(status, 400);
    const unknown = await call('POST', '/api/auth/forgot-password', { email: 'x@tarvelune.test' });
    // The answer is a 200 as for a known address; only the outbox shows that nothing was sent.
    assert.equal(unknown.status, 200);
    assert.equal(server.db.outbox.has('x@tarvelune.test'), false);
  });
});

describe('remote configuration', () => {
  test('the seed leaves every feature on and forces no update', async () => {
    // Requested without a token, because clients can read the configuration before signing in.
    const { status, body } = await call('GET', '/api/app/config');
    assert.equal(status, 200);
    assert.ok(Object.values(body.features).every((on) => on === true));
    assert.equal(body.min_version.android, '0.0.0');
    assert.ok(Array.isArray(body.home_sections) && body.home_sections.length === 8);
    assert.ok(Array.isArray(body.banners));
  });
});
