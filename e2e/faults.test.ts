import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { LAUNCHED, seedSignIn } from './support/app';
import type { FaultOptions } from './support/control';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

/*
 * One table: each screen that loads something, against each way a server fails. A screen is
 * opened once; the first fault fails its load, and every "Réessayer" meets the next fault,
 * then the server answers and the retry shows the screen's content.
 */

const SELLER = 'fatoumata.camara@tarvelune.test';
const CHAT = 'conv_salon_diallo_camara';
const LISTING = 'lst_corolla_2016';

const SERVER_MESSAGE = 'Panne simulée du serveur';
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
const GENERIC = 'Une erreur est survenue. Veuillez réessayer.';
const SERVER_ERROR = 'Erreur serveur. Veuillez réessayer plus tard.';

/** The app's time limit for a request that does not move, and a little more. */
const PAST_THE_LIMIT_MS = 31_000;

type FaultKind = 'message' | 'html' | 'shape' | 'drop' | 'timeout';
// A wrong-shaped reply comes last: it has status 200, so the offline cache keeps it for the
// listings' endpoints, and would answer a later dropped or timed-out request with it.
const KINDS: readonly FaultKind[] = ['message', 'html', 'drop', 'timeout', 'shape'];

/**
 * What the user reads. Repositories turn a client failure into the app's network error,
 * whose texts are the first set; the holders that read the client's reply themselves go
 * through the general message rules, the second set.
 */
const TEXTS: Record<'mapped' | 'raw', Record<FaultKind, string>> = {
  mapped: {
    message: SERVER_MESSAGE,
    html: SERVER_ERROR,
    shape: GENERIC,
    drop: 'Pas de connexion internet.',
    timeout: 'Délai de connexion dépassé.',
  },
  raw: {
    message: SERVER_MESSAGE,
    html: SERVER_ERROR,
    shape: GENERIC,
    drop: 'Impossible de se connecter au serveur. Vérifiez votre connexion internet.',
    timeout: 'Le serveur met trop de temps à répondre. Réessayez.',
  },
};

interface Row {
  readonly screen: string;
  /** The endpoint that fails, as the server sees it. */
  readonly path: string;
  readonly errors: 'mapped' | 'raw';
  /** A reply body of the wrong shape for this endpoint (sent with status 200). */
  readonly wrongShape: unknown;
  /** The error view's testID. */
  readonly error: string;
  /** The screen's content once it loads (any of these testIDs). */
  readonly ready: readonly string[];
  /** A closer look at the loaded content, where its testID alone says too little. */
  readonly loaded?: (page: Page) => Promise<void>;
  /** Signs in, opens the screen and calls `arm` just before the request goes out. */
  open(session: Session, arm: () => Promise<void>): Promise<void>;
}

/** Opens `path` signed in as the seller, the first fault in place. */
const goSignedIn =
  (path: string) =>
  async (session: Session, arm: () => Promise<void>): Promise<void> => {
    await seedSignIn(session, SELLER);
    await arm();
    await session.goto(path);
  };

async function openSearch(session: Session): Promise<Page> {
  await session.goto('/search');
  await expectVisible(session.page.getByTestId('root-chips-vehicules'), 20_000);
  return session.page;
}

const TABLE: readonly Row[] = [
  {
    screen: 'favourites page',
    path: '/api/favorites',
    errors: 'mapped',
    wrongShape: [],
    error: 'favorites-error',
    ready: ['favorites-grid', 'favorites-empty'],
    open: goSignedIn('/favorites'),
  },
  {
    screen: 'notifications page',
    path: '/api/notifications',
    errors: 'raw',
    wrongShape: [],
    error: 'notifications-error',
    ready: ['notifications-list', 'notifications-empty'],
    open: goSignedIn('/notifications'),
  },
  {
    screen: 'conversations list',
    path: '/api/messages/conversations',
    errors: 'mapped',
    wrongShape: [],
    error: 'conversations-error',
    ready: ['conversations-list'],
    open: goSignedIn('/messages'),
  },
  {
    screen: 'chat thread',
    path: `/api/messages/${CHAT}`,
    errors: 'mapped',
    wrongShape: [],
    error: 'chat-error',
    ready: ['chat-messages'],
    open: goSignedIn(`/messages/chat/${CHAT}`),
  },
  {
    screen: 'search results',
    path: '/api/listings/search',
    errors: 'mapped',
    wrongShape: [],
    error: 'search-error',
    ready: ['search-results', 'search-no-results', 'search-idle'],
    async open(session, arm) {
      const page = await openSearch(session);
      await arm();
      await page.getByTestId('root-chips-vehicules').click();
    },
  },
  {
    screen: 'zone search (communes)',
    path: '/api/zones',
    errors: 'mapped',
    wrongShape: {},
    error: 'zone-failure',
    ready: ['zone-item-zone_kaloum'],
    async open(session, arm) {
      const page = await openSearch(session);
      await page.getByTestId('search-filter-button').click();
      await expectVisible(page.getByTestId('filter-sheet'));
      await arm();
      await page.getByTestId('search-around').click();
    },
  },
  {
    screen: 'notification settings',
    path: '/api/users/settings',
    errors: 'raw',
    wrongShape: [],
    error: 'notification-settings-error',
    ready: ['notification-settings-card'],
    open: goSignedIn('/notification-settings'),
  },
  {
    screen: 'privacy page’s blocked count',
    path: '/api/users/blocked',
    errors: 'raw',
    wrongShape: {},
    error: 'privacy-blocked-error',
    ready: ['privacy-blocked-count'],
    loaded: (page) =>
      eventually(async () =>
        assert.match(await page.getByTestId('privacy-blocked-count').innerText(), /^\d+$/),
      ),
    open: goSignedIn('/privacy'),
  },
  {
    screen: 'my shop',
    path: '/api/shops/me',
    errors: 'mapped',
    wrongShape: [],
    error: 'my-shop-error',
    ready: ['shop-stat-total-value'],
    open: goSignedIn('/my-shop'),
  },
  {
    screen: 'listing page',
    path: `/api/listings/${LISTING}`,
    errors: 'mapped',
    wrongShape: { id: LISTING },
    error: 'listing-error',
    ready: ['listing-detail'],
    open: goSignedIn(`/product/${LISTING}`),
  },
];

function faultOf(row: Row, kind: FaultKind): FaultOptions {
  const base = { method: 'GET', path: row.path, times: 1 } as const;
  switch (kind) {
    case 'message':
      return { ...base, kind: 'status', status: 500, body: { message: SERVER_MESSAGE } };
    case 'html':
      return { ...base, kind: 'status', status: 500, rawBody: HTML_PAGE, contentType: 'text/html' };
    case 'shape':
      return { ...base, kind: 'status', status: 200, body: row.wrongShape };
    case 'drop':
      return { ...base, kind: 'drop' };
    case 'timeout':
      // Held until the faults are cleared; the page's clock is moved past the time limit.
      return { ...base, kind: 'timeout' };
  }
}

const anyOf = (page: Page, testIds: readonly string[]): Locator =>
  page.locator(testIds.map((id) => `[data-testid="${id}"]`).join(', '));

async function requestsTo(session: Session, path: string): Promise<number> {
  return (await session.control.requests({ method: 'GET', path })).length;
}

for (const row of TABLE) {
  e2e.test(
    `${row.screen}: every failure is said and a retry loads again`,
    { prefs: LAUNCHED },
    async (session) => {
      const { page, control } = session;
      // Fake timers that run at the normal pace until moved on, for the time-out.
      await page.clock.install();
      const text = page.getByTestId(`${row.error}-text`);
      const expected = TEXTS[row.errors];

      for (const [index, kind] of KINDS.entries()) {
        const before = await requestsTo(session, row.path);
        // The first fault stands for every request while the app starts (a page shown again
        // loads a failure again); each later one meets the retry alone.
        // The browser sends a GET again when a kept-alive connection closes without an answer:
        // a dropped connection stays dropped for those attempts too.
        const times = index === 0 ? 100 : kind === 'drop' ? 10 : 1;
        const arm = () => control.addFault({ ...faultOf(row, kind), times }).then(() => undefined);
        if (index === 0) await row.open(session, arm);
        else {
          await control.clearFaults();
          await arm();
          await page.getByTestId(`${row.error}-retry`).click();
        }
        if (kind === 'timeout') {
          // The request is out and held by the server: nothing moves for the time limit.
          await eventually(async () => assert.ok((await requestsTo(session, row.path)) > before), {
            timeout: 20_000,
          });
          await page.clock.fastForward(PAST_THE_LIMIT_MS);
        }
        await eventually(
          async () =>
            assert.equal(
              (await text.innerText({ timeout: 1000 })).trim(),
              expected[kind],
              `after ${kind}`,
            ),
          { timeout: 20_000 },
        );
        assert.doesNotMatch(await page.locator('body').innerText(), /\w*(Error|Exception)\b/);
        assert.equal(await anyOf(page, row.ready).count(), 0, 'no content is drawn over a failure');
      }

      // The server is back: "Réessayer" loads the screen.
      await control.clearFaults();
      await page.getByTestId(`${row.error}-retry`).click();
      await expectVisible(anyOf(page, row.ready), 20_000);
      await expectHidden(page.getByTestId(row.error));
    },
  );
}

e2e.test(
  'a shop that failed to load never leads to shop creation: "+" opens the shop, which retries',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await seedSignIn(session, SELLER);
    await control.addFault({
      method: 'GET',
      path: '/api/shops/me',
      kind: 'status',
      status: 500,
      times: 100,
    });
    await session.goto('/profile');
    await expectVisible(page.getByTestId('profile-shop-error'), 20_000);
    assert.equal(
      (await page.getByTestId('profile-shop-error-text').innerText()).trim(),
      'Panne simulée',
    );

    await page.getByTestId('nav-add').click();
    await expectPath(page, '/my-shop');
    await expectVisible(page.getByTestId('my-shop-error'), 20_000);
    await control.clearFaults();
    await page.getByTestId('my-shop-error-retry').click();
    await expectVisible(page.getByTestId('shop-stat-total-value'), 20_000);
    assert.equal(new URL(page.url()).pathname, '/my-shop');
    assert.equal((await control.requests({ method: 'POST', path: '/api/shops' })).length, 0);
  },
);

e2e.test(
  'with the favourite ids unknown, a heart keeps to what it showed and never removes a favourite',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await seedSignIn(session);
    await control.addFault({
      method: 'GET',
      path: '/api/favorites/ids',
      kind: 'status',
      status: 500,
      times: 100,
    });
    await session.goto('/home');
    const heart = page
      .getByTestId('home-section-real_estate')
      .getByTestId('favorite-heart-lst_appart_boulbinet');
    await expectVisible(heart, 20_000);
    // A seeded favourite, drawn empty while the ids are unknown.
    assert.equal(await heart.getAttribute('aria-selected'), 'false');

    await control.clearFaults();
    await heart.click();
    await eventually(async () => assert.equal(await heart.getAttribute('aria-selected'), 'true'));
    await stays(async () => assert.equal(await heart.getAttribute('aria-selected'), 'true'), 800);
    assert.deepEqual(await control.requests({ method: 'POST', path: '/api/favorites/*' }), []);
  },
);

e2e.test(
  'a failed load does not stick: coming back to the page or the tab loads it again',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await seedSignIn(session, SELLER);
    await control.addFault({
      method: 'GET',
      path: '/api/messages/conversations',
      kind: 'status',
      status: 500,
      times: 100,
    });
    await session.goto('/messages');
    await expectVisible(page.getByTestId('conversations-error'), 20_000);
    await control.clearFaults();
    // Another tab, then back: the list loads without "Réessayer".
    await page.getByTestId('nav-home').click();
    await expectVisible(page.getByTestId('home-screen'), 20_000);
    await page.getByTestId('nav-messages').click();
    await expectVisible(page.getByTestId('conversations-list'), 20_000);

    // A page left and opened again.
    await control.addFault({
      method: 'GET',
      path: '/api/notifications',
      kind: 'status',
      status: 500,
      times: 100,
    });
    await session.goto('/notifications');
    await expectVisible(page.getByTestId('notifications-error'), 20_000);
    await control.clearFaults();
    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/home');
    await page.getByTestId('home-notifications').click();
    await expectVisible(
      page.locator('[data-testid="notifications-list"], [data-testid="notifications-empty"]'),
      20_000,
    );
  },
);

e2e.test(
  'a request with a body that stalls fails after 30 s without progress: shop creation',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await page.clock.install();
    await seedSignIn(session);
    await session.goto('/create-shop');
    await page.getByTestId('shop-name').fill('Diallo Meubles');
    await page.getByTestId('create-shop-next').click();
    await page.getByTestId('shop-phone').fill('+224 620 00 00 00');
    await page.getByTestId('create-shop-next').click();
    await control.addFault({ method: 'POST', path: '/api/shops', kind: 'timeout' });
    await page.getByTestId('create-shop-submit').click();
    await eventually(async () =>
      assert.equal((await control.requests({ method: 'POST', path: '/api/shops' })).length, 1),
    );
    await expectVisible(page.getByText('...', { exact: true }));
    await page.clock.fastForward(PAST_THE_LIMIT_MS);
    await expectVisible(page.getByText('Délai de connexion dépassé.', { exact: true }), 10_000);
    await expectVisible(page.getByText('Créer ma boutique', { exact: true }));
  },
);
