/*
 * Checks what a start of the app does with tokens left in the secure store: they restore the user,
 * are renewed after a 401, are kept when the server gives no clear verdict, or are erased when it
 * refuses them. Most tests go through withStoredSignIn, which gets real tokens, lets the test
 * arrange the server, fills the browser's stores and only then runs the body. The outcome is read
 * from three places: the page, the requests the server recorded and the secure store. The last two
 * tests fix the order of the start requests.
 */
import assert from 'node:assert/strict';

import { LAUNCHED, loginSheetTitle, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();
const DEMO = 'mamadou.diallo@tarvelune.test';

/**
 * Needs the tab bar on screen, so call it after waitForHome; it leaves the page on /profile. The
 * path alone is not enough, because the login sheet could still open a moment later, so its
 * absence is watched for 800 ms.
 */
async function expectSignedIn({ page }: Session) {
  await page.getByTestId('nav-profile').click();
  await expectPath(page, '/profile');
  await stays(async () => assert.equal(await loginSheetTitle(page).isVisible(), false), 800);
}

/**
 * The sheet is awaited before the path is checked. Straight after the click the path would still
 * be /home even if the tab were about to open the profile.
 */
async function expectSignedOut({ page }: Session) {
  await page.getByTestId('nav-profile').click();
  await expectVisible(loginSheetTitle(page));
  await expectPath(page, '/home');
}

const meCalls = (session: Session) =>
  session.control.requests({ method: 'GET', path: '/api/auth/me' });
const refreshCalls = (session: Session) =>
  session.control.requests({ method: 'POST', path: '/api/auth/refresh' });

/**
 * One refresh with the stored refresh token, a new pair stored, and `path` asked first with
 * the old access token, then again with the new one.
 */
async function expectRenewedOnce(
  session: Session,
  { access, refresh }: { access: string; refresh: string },
  path: string,
) {
  // Comparing with a list of one body checks two things at once: that a single refresh was sent,
  // and that it carried the stored refresh token.
  const refreshes = await refreshCalls(session);
  assert.deepEqual(
    refreshes.map((r) => r.body),
    [{ refresh_token: refresh }],
  );
  // Both tokens must differ from the old ones, because a refresh replaces the refresh token along
  // with the access token.
  const stored = await session.secureStore();
  assert.notEqual(stored.access_token, access);
  assert.notEqual(stored.refresh_token, refresh);
  const calls = await session.control.requests({ method: 'GET', path });
  // Only the first two calls are compared. More calls to the same path may follow, as the
  // configuration is read again once the user is restored.
  assert.deepEqual(
    calls.slice(0, 2).map((r) => r.headers.authorization),
    [`Bearer ${access}`, `Bearer ${stored.access_token}`],
  );
}

/** Runs a test whose tab starts with the demo account's stored tokens, fresh from the server. */
function withStoredSignIn(
  name: string,
  prepare: (
    tokens: { access: string; refresh: string; userId: string },
    session: Session,
  ) => Promise<void>,
  body: (session: Session, tokens: { access: string; refresh: string }) => Promise<void>,
) {
  // The options are empty because the tokens exist only after the session's server has issued
  // them. The stores, LAUNCHED included, are therefore filled below.
  e2e.test(name, {}, async (session) => {
    const issued = await session.control.issueTokens(DEMO);
    const tokens = {
      access: issued.access_token,
      refresh: issued.refresh_token,
      userId: issued.user.id,
    };
    // Runs before any page is opened, so an expired token or a fault is in place for the very
    // first request.
    await prepare(tokens, session);
    await session.seed({
      secure: {
        access_token: tokens.access,
        refresh_token: tokens.refresh,
        user_id: tokens.userId,
      },
      prefs: LAUNCHED,
    });
    await body(session, tokens);
  });
}

withStoredSignIn(
  'stored tokens are checked with the server and restore the signed-in user',
  async () => {},
  async (session, { access }) => {
    await session.goto('/');
    // The loading of the page does not guarantee that the check has been sent, so the recorded
    // calls are read until there is one.
    const [me] = await eventually(async () => {
      const calls = await meCalls(session);
      assert.ok(calls.length > 0, 'GET /api/auth/me reached the test server');
      return calls;
    });
    assert.equal(me.headers.authorization, `Bearer ${access}`);
    // The call comes from the page itself, so its Origin header has to be the address the web
    // build is served from.
    assert.equal(me.headers.origin, session.harness.webUrl);
    await waitForHome(session.page);
    await expectSignedIn(session);
  },
);

withStoredSignIn(
  'the start gate stays while the stored sign-in is being checked',
  async (_tokens, { control }) => {
    // The 4000 ms leave room for the 1200 ms watch in the body. A shorter delay could end the
    // check while the gate is still being observed.
    await control.addFault({ method: 'GET', path: '/api/auth/me', kind: 'timeout', ms: 4000 });
  },
  async (session) => {
    await session.goto('/');
    await expectVisible(session.page.getByTestId('start-gate'));
    // A move to the home or login page before the server's answer would change the path and fail
    // here.
    await stays(() => {
      assert.equal(new URL(session.page.url()).pathname, '/');
    }, 1200);
    await waitForHome(session.page);
    await expectSignedIn(session);
  },
);

withStoredSignIn(
  'an expired access token is renewed once with the refresh token and the user is restored',
  async (tokens, { control }) => {
    await control.expireTokens({ token: tokens.access });
  },
  async (session, tokens) => {
    await session.goto('/');
    await waitForHome(session.page);
    await expectSignedIn(session);
    // The first call to /api/auth/me carries the expired token and gets the 401; the next one must
    // carry the new token.
    await expectRenewedOnce(session, tokens, '/api/auth/me');
  },
);

withStoredSignIn(
  'a second 401 during the restore’s refresh waits for it: one refresh, the user restored',
  async (tokens, { control }) => {
    await control.expireTokens({ token: tokens.access });
    // The configuration is refused too while the refresh is slow to answer.
    await control.addFault({ method: 'GET', path: '/api/app/config', kind: 'status', status: 401 });
    // The 800 ms keep the refresh open while the 401 for the configuration comes in. If that
    // second 401 started a refresh of its own, two refresh bodies would be recorded and the check
    // below would fail.
    await control.addFault({ method: 'POST', path: '/api/auth/refresh', kind: 'timeout', ms: 800 });
  },
  async (session, tokens) => {
    await session.goto('/');
    await waitForHome(session.page);
    await expectSignedIn(session);
    // The configuration is checked this time, since it is the request that had to wait for a
    // refresh already under way and then be asked again.
    await expectRenewedOnce(session, tokens, '/api/app/config');
  },
);

withStoredSignIn(
  'a refresh that gets no answer signs out for this run but keeps the tokens',
  async (tokens, { control }) => {
    await control.expireTokens({ token: tokens.access });
    // Chromium sends a request again by itself when a reused connection closes without an
    // answer, so every try of the refresh is dropped.
    await control.addFault({ method: 'POST', path: '/api/auth/refresh', kind: 'drop', times: 3 });
  },
  async (session, { access, refresh }) => {
    await session.goto('/');
    await waitForHome(session.page);
    await expectSignedOut(session);
    // At least one, not exactly one, since a repeat sent by the browser itself is recorded as
    // well.
    assert.ok((await refreshCalls(session)).length >= 1);
    const stored = await session.secureStore();
    // No answer says nothing about the tokens, so both must still be there, unchanged, for the
    // next start.
    assert.equal(stored.access_token, access);
    assert.equal(stored.refresh_token, refresh);
  },
);

withStoredSignIn(
  'a server error while checking the stored sign-in signs out for this run but keeps the tokens',
  async (_tokens, { control }) => {
    // Unlike a 401, a 500 is no verdict on the token. The user counts as signed out for this run,
    // but the store must not be emptied.
    await control.addFault({ method: 'GET', path: '/api/auth/me', kind: 'status', status: 500 });
  },
  async (session, { access, refresh }) => {
    await session.goto('/');
    await waitForHome(session.page);
    await expectSignedOut(session);
    const stored = await session.secureStore();
    assert.equal(stored.access_token, access);
    assert.equal(stored.refresh_token, refresh);
  },
);

// Each row gives the stored values and the number of refreshes they lead to. Without a refresh
// token there is nothing to send, so 0; with one that the server refuses there is one attempt and
// no second, so 1.
for (const [label, secure, expectedRefreshes] of [
  [
    'an unknown access token and no refresh token',
    { access_token: 'revoked-token', user_id: 'usr_x' },
    0,
  ],
  [
    'an unknown access token and a refresh token the server refuses',
    { access_token: 'revoked-token', refresh_token: 'revoked-refresh', user_id: 'usr_x' },
    1,
  ],
] as const) {
  e2e.test(
    `a 401 from /auth/me with ${label} signs out and empties the secure store`,
    { secure, prefs: LAUNCHED },
    async (session) => {
      await session.goto('/');
      await waitForHome(session.page);
      await eventually(async () => assert.equal((await meCalls(session)).length >= 1, true));
      await eventually(async () => assert.deepEqual(await session.secureStore(), {}));
      // Counted only after the store is empty, when the refusal has been dealt with. An earlier
      // count could be 0 simply because the refresh had not been sent yet.
      assert.equal((await refreshCalls(session)).length, expectedRefreshes);
      await expectSignedOut(session);
    },
  );
}

// LAUNCHED must stay out of these options: the missing mark of an earlier start is what makes this
// the first one. The store can outlive the app's other data, so tokens found then are not to be
// used.
e2e.test(
  'the first start after installation forgets tokens left in the store',
  { secure: { access_token: 'left-over', refresh_token: 'left-over-refresh' } },
  async (session) => {
    await session.goto('/');
    await waitForHome(session.page);
    await eventually(async () => assert.deepEqual(await session.secureStore(), {}));
    // The left-over token is dropped without asking the server about it.
    assert.equal((await meCalls(session)).length, 0);
    const launched = await session.page.evaluate(() =>
      localStorage.getItem('prefs:has_launched_before'),
    );
    // The mark is now set, so the next start will no longer count as the first.
    assert.equal(launched, 'true');
    await expectHidden(session.page.getByTestId('start-gate'));
    await expectSignedOut(session);
  },
);

/**
 * The API requests of a cold start until the home feed's categories have been asked for and
 * the app has had a moment to settle, as "METHOD path" in the order the server saw them.
 */
async function startRequests(session: Session): Promise<string[]> {
  await session.goto('/');
  await waitForHome(session.page);
  await eventually(async () =>
    assert.ok((await session.control.requests({ path: '/api/categories' })).length > 0),
  );
  // A fixed pause is needed here. Waiting for a condition can show that a request came, but not
  // that no late or repeated one follows.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // Posts to /api/events are left out, because they are sent from a queue at moments of their own
  // and would make the order unsteady.
  return (await session.control.requests())
    .filter((r) => r.path.startsWith('/api/') && r.path !== '/api/events')
    .map((r) => `${r.method} ${r.path}`);
}

e2e.test(
  'a cold start signed out makes its requests once each, in their order',
  {},
  async (session) => {
    // With no stored token there is nothing to check, so /api/auth/me is absent. Whole lists are
    // compared: a request that is added, doubled or moved fails the test.
    assert.deepEqual(await startRequests(session), [
      'GET /api/app/config',
      'GET /api/listings/home-feed',
      'GET /api/categories',
    ]);
  },
);

// A request added to the signed-in start has to be entered in this list at the place where the
// server sees it.
withStoredSignIn(
  'a cold start with a stored sign-in makes its requests once each, in their order',
  async () => {},
  async (session) => {
    // The configuration is read again when the restore has changed the signed-in state.
    assert.deepEqual(await startRequests(session), [
      'GET /api/app/config',
      'GET /api/auth/me',
      'GET /api/app/config',
      'GET /api/messages/conversations',
      'GET /api/listings/home-feed',
      'GET /api/listings/me/sale-checks',
      'GET /api/shops/me',
      'GET /api/categories',
      'GET /api/favorites/ids',
    ]);
  },
);
