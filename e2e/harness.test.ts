/*
 * Tests the browser harness with a one-page site written to a temporary folder. The page's script
 * writes what it sees, such as path, language, width and storage, into elements that the tests
 * read back. It also calls the API at the address given in its `api` query parameter, so a request
 * can be followed from the page to the server's log. The last test makes a run fail and checks how
 * it failed.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { RESULTS_DIR, e2eSuite, withPage } from './support/harness';
import { eventually, expectVisible } from './support/wait';

// The harness itself, on a small page instead of the app: it needs no build.
const webRoot = mkdtempSync(join(tmpdir(), 'e2e-page-'));
// The first elements are filled while the script runs. "config" is filled after a fetch and ends
// as "chat=true" or "failed", so it has to be polled.
writeFileSync(
  join(webRoot, 'index.html'),
  `<!doctype html><html><head>
  <meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
  <div data-testid="path"></div><div data-testid="lang"></div><div data-testid="width"></div>
  <div data-testid="touch"></div><div data-testid="storage"></div><div data-testid="config"></div>
  <button data-testid="offsite" onclick="fetch('https://example.com/x').catch(() => {})">go</button>
  <script>
    const api = new URLSearchParams(location.search).get('api');
    const show = (id, text) => (document.querySelector('[data-testid=' + id + ']').textContent = text);
    show('path', location.pathname);
    show('lang', navigator.language);
    show('width', String(innerWidth));
    show('touch', String(matchMedia('(pointer: coarse)').matches));
    show('storage', sessionStorage.getItem('tarvelune.secure.access_token') + ' ' +
      localStorage.getItem('prefs:has_launched_before'));
    fetch(api + '/app/config', { headers: { Authorization: 'Bearer t0k' } })
      .then((r) => r.json())
      .then((doc) => show('config', 'chat=' + doc.features.chat))
      .catch(() => show('config', 'failed'));
  </script></body></html>`,
);

const e2e = e2eSuite({ webRoot, apiUrl: 'free' });

e2e.test(
  'a deep path loads the page with the phone viewport, locale and seeded storage',
  { locale: 'en-US', secure: { access_token: 'abc' }, prefs: { has_launched_before: true } },
  async ({ page, goto, control, harness }) => {
    await goto(`/some/deep/path?api=${encodeURIComponent(harness.apiUrl)}`);
    const text = (id: string) => page.getByTestId(id).textContent();
    assert.equal(await text('path'), '/some/deep/path');
    assert.equal(await text('lang'), 'en-US');
    assert.equal(await text('width'), '390');
    assert.equal(await text('touch'), 'true');
    // The two halves come from session storage and local storage. Both are read as the page loads,
    // so the seeding must happen before its script runs.
    assert.equal(await text('storage'), 'abc true');
    await eventually(async () => assert.equal(await text('config'), 'chat=true'));

    const [seen] = await control.requests({ method: 'GET', path: '/api/app/config' });
    assert.equal(seen.headers.authorization, 'Bearer t0k');
    // The page and the API have different origins, so the browser names the page's origin in the
    // request.
    assert.equal(seen.headers.origin, harness.webUrl);
  },
);

e2e.test(
  'the server can be made to fail a request the page sends',
  {},
  async ({ page, goto, control, harness }) => {
    // Added before `goto`, because the page sends its request while loading.
    await control.addFault({ path: '/api/app/config', kind: 'status', status: 500 });
    await goto(`/?api=${encodeURIComponent(harness.apiUrl)}`);
    // `fetch` does not reject on a 500. The page shows "failed" because the reply yields no
    // document with `features`, which ends in its `catch`.
    await eventually(async () =>
      assert.equal(await page.getByTestId('config').textContent(), 'failed'),
    );
  },
);

// Uses the plain `test` and calls `withPage` itself, because the inner run is expected to reject.
test('a request to another host is aborted and fails the test, with a screenshot', async () => {
  const name = 'harness self-test offsite';
  let aborted = false;
  await assert.rejects(
    withPage(e2e.harness, name, {}, async ({ page, goto, harness }) => {
      await goto(`/?api=${encodeURIComponent(harness.apiUrl)}`);
      await expectVisible(page.getByTestId('offsite'));
      // Listening starts before the click, so a request that is aborted at once is not missed.
      const failed = page.waitForEvent('requestfailed');
      await page.getByTestId('offsite').click();
      aborted = (await failed).url().startsWith('https://example.com/');
    }),
    /other hosts:\s+GET https:\/\/example\.com\/x/,
  );
  // Checked outside the callback, where a failed assertion would be taken for the expected
  // rejection and reported as a wrong message.
  assert.ok(aborted, 'the request failed in the page');
  // The file is named after the test, with its spaces turned into dashes.
  assert.ok(existsSync(join(RESULTS_DIR, 'harness-self-test-offsite.png')));
});
