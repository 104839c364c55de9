import assert from 'node:assert/strict';

import { TABS, loginSheetTitle, waitForHome } from './support/app';
import { e2eSuite } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

e2e.test(
  'a cold start passes the start gate and lands on the home tab with the bottom bar',
  {},
  async ({ page, goto, seenTestIds }) => {
    await goto('/');
    await waitForHome(page);
    for (const id of [...TABS, 'nav-add']) await expectVisible(page.getByTestId(id));
    assert.ok((await seenTestIds()).includes('start-gate'), 'the start gate was shown');
    await expectHidden(page.getByTestId('start-gate'));
  },
);

for (const [locale, labels] of [
  ['fr-FR', ['Accueil', 'Rechercher', 'Messages', 'Profil']],
  ['en-US', ['Home', 'Search', 'Messages', 'Profile']],
] as const) {
  e2e.test(
    `the tabs are labelled in the browser's language (${locale})`,
    { locale },
    async ({ page, goto }) => {
      await goto('/');
      await waitForHome(page);
      for (const [i, id] of TABS.entries()) {
        await eventually(async () =>
          assert.equal((await page.getByTestId(id).innerText()).trim(), labels[i]),
        );
      }
    },
  );
}

e2e.test(
  'the page names its icon, so the browser asks the web server for none',
  {},
  async ({ page, goto }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const icons: string[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (/favicon|\.ico$/.test(event.request.url)) icons.push(event.request.url);
    });
    await goto('/');
    await waitForHome(page);
    // The app has moved the address to "/home" by now, which is when a browser without an
    // icon asks again.
    await expectPath(page, '/home');
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(icons, []);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.match(href ?? '', /^data:image\/png;base64,/);
  },
);

e2e.test(
  'the scripts the page starts with are marked for eager compiling and start the app in a microtask; those of later pages are left as built',
  {},
  async ({ page, goto }) => {
    await goto('/');
    await waitForHome(page);
    const origin = new URL(page.url()).origin;
    const html = await (await page.request.get(`${origin}/`)).text();
    const starting = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
    const later = [...html.matchAll(/<meta name="deferred-script" content="([^"]+)"/g)].map(
      (m) => m[1],
    );
    assert.ok(starting.length > 0 && later.length > 0, html);
    const runs: string[] = [];
    for (const src of starting) {
      const code = await (await page.request.get(`${origin}${src}`)).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${src} is not marked`);
      // No module runs from the script's top level: only from the one closing microtask.
      assert.doesNotMatch(code, /^__r\(/m, `${src} runs a module from its top level`);
      runs.push(...(code.match(/^queueMicrotask\(\(\) => \{(__r\(\d+\);)+\}\);$/gm) ?? []));
    }
    assert.equal(runs.length, 1, 'the app starts from one microtask');
    for (const src of later) {
      const code = await (await page.request.get(`${origin}${src}`)).text();
      assert.ok(!code.includes('allFunctionsCalledOnLoad'), `${src} is marked`);
      assert.ok(!code.includes('queueMicrotask(() => {__r('), `${src} was changed`);
    }
  },
);

e2e.test(
  'signed out, Messages and Profile ask for a sign-in and the home tab stays',
  {},
  async ({ page, goto }) => {
    await goto('/');
    await waitForHome(page);
    for (const tab of ['nav-messages', 'nav-profile']) {
      await page.getByTestId(tab).click();
      await expectVisible(loginSheetTitle(page));
      await expectVisible(page.getByText('Plus tard', { exact: true }));
      await expectVisible(page.getByText('Se connecter', { exact: true }));
      await expectPath(page, '/home');

      await page.getByText('Plus tard', { exact: true }).click();
      await expectHidden(loginSheetTitle(page));
      await expectPath(page, '/home');
    }
  },
);

e2e.test(
  '"Se connecter" opens the sign-in page over the bar, and back returns to the home tab',
  {},
  async ({ page, goto }) => {
    await goto('/');
    await waitForHome(page);
    await page.getByTestId('nav-profile').click();
    await page.getByText('Se connecter', { exact: true }).click();
    await expectPath(page, '/login');
    await expectHidden(loginSheetTitle(page));
    await expectHidden(page.getByTestId('bottom-nav'));

    await page.goBack();
    await waitForHome(page);
    await expectHidden(loginSheetTitle(page));
  },
);

e2e.test('signed out, the search tab opens without a check', {}, async ({ page, goto }) => {
  await goto('/');
  await waitForHome(page);
  await page.getByTestId('nav-search').click();
  await expectPath(page, '/search');
  await stays(async () => assert.equal(await loginSheetTitle(page).isVisible(), false), 500);
});

e2e.test(
  'a deep link to a listing covers the bottom bar, and back returns to the previous page',
  {},
  async ({ page, goto }) => {
    await goto('/home');
    await waitForHome(page);

    await goto('/product/abc');
    await page.waitForLoadState('networkidle');
    await expectPath(page, '/product/abc');
    await eventually(async () => {
      const text = (await page.locator('#root').innerText()).trim();
      assert.ok(text.length > 0, 'the listing route shows a page');
    });
    await expectHidden(page.getByTestId('bottom-nav'));
    assert.equal(await page.getByTestId('router-error').count(), 0);
    assert.equal(await page.getByTestId('start-gate').isVisible(), false);

    await page.goBack();
    await waitForHome(page);
  },
);

for (const path of ['/nope/xyz', '/messages/chat//profile', '/product//x']) {
  e2e.test(`${path} shows the router’s error page`, {}, async ({ page, goto }) => {
    await goto(path);
    const error = page.getByTestId('router-error');
    await expectVisible(error);
    await eventually(async () => assert.match(await error.innerText(), /Page Not Found/));
    assert.equal(await page.getByTestId('listing-detail').count(), 0);
  });
}
