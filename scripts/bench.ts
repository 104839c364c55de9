/*
 * Start-up benchmark: npm run bench
 *
 * Builds the web app for a local API port, serves it and a minimal static page of its own
 * through the stand-in's web server, starts the stand-in API, and in Chromium with the CPU
 * slowed down and a "Fast 3G" link measures the time from navigation to the first listing
 * card of the home feed (for the static page: to the first title it writes), on a first visit
 * (nothing cached) and on a later visit (build files cached), alternating app and page.
 *
 *   BENCH_RUNS      runs of each of the four measures (default 5)
 *   BENCH_CPU       CPU slowdown (default 4)
 *   BENCH_WEB_ROOT  an existing build to measure instead of building one (its
 *                   build-settings.json names its API)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, cpus } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freePort, REPO_ROOT, startApiServer } from '../e2e/support/harness';
import { startStaticServer } from '../server/src/staticServer';

/**
 * Unset or empty falls back to the default, but "0" is a non-empty string and would pass through
 * as 0. The count has to be a whole number of at least 1, because the medians and the sample
 * visits below are picked out of lists of this length.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU || 4);
// Chromium's "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1_000_000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};
/**
 * Both the app and the static page are timed with this selector. The static page gives its title a
 * "listing-card-" test id for that reason, so a change to the prefix has to be made in both
 * places.
 */
const FIRST_CARD = '[data-testid^="listing-card-"], [data-testid^="hot-deal-card-"]';
/**
 * Applies separately to the navigation and to the wait for the card, so one visit may take up to
 * twice this long before it fails.
 */
const TIMEOUT_MS = 180_000;

/** The static page: fetches the home feed and writes the first title, nothing else. */
function staticPage(apiUrl: string): string {
  // JSON.stringify turns the address into a quoted script literal. The script takes the first list
  // that is not empty and sets the test id and the text before inserting the card, since the
  // watcher observes added nodes and text but not attributes. If every list is empty no card
  // appears, and the visit ends in a timeout.
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Tarvelune</title></head><body><div id="out">…</div><script>
fetch(${JSON.stringify(apiUrl + '/listings/home-feed')})
  .then(function (r) { return r.json(); })
  .then(function (feed) {
    var lists = ['on_sale', 'real_estate', 'trending', 'featured', 'sponsored', 'recommended'];
    for (var i = 0; i < lists.length; i++) {
      var list = feed[lists[i]];
      if (list && list.length) {
        var card = document.createElement('div');
        card.setAttribute('data-testid', 'listing-card-' + list[0].id);
        card.textContent = list[0].title;
        document.getElementById('out').replaceWith(card);
        return;
      }
    }
  });
</script></body></html>
`;
}

/** Notes when the first card with text is drawn, in ms since navigation started. */
const FIRST_CARD_WATCH = `(() => {
  const selector = ${JSON.stringify(FIRST_CARD)};
  const check = () => {
    if (window.__firstCardAt !== undefined) return;
    const card = document.querySelector(selector);
    if (card && (card.textContent || '').trim() !== '') {
      window.__firstCardAt = -1;
      // The frame that holds it is drawn after the next animation frame.
      requestAnimationFrame(() => setTimeout(() => (window.__firstCardAt = performance.now()), 0));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * A record starts with 0 bytes and no end or status, and later network events fill these in. A
 * request that failed or was still running when the card appeared keeps its missing end and its 0
 * bytes.
 */
interface RequestRecord {
  url: string;
  type: string;
  start: number;
  end?: number;
  bytes: number;
  fromCache: boolean;
  status?: number;
}

/**
 * The requests are those started no later than the first card, in order of their start.
 */
interface Visit {
  ms: number;
  requests: RequestRecord[];
}

/**
 * The settings belong to the page's own debugging session, so each measured visit has to apply
 * them again.
 */
async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One visit of `url` in `context`, throttled; its time to the first card and its requests. */
async function visit(context: BrowserContext, url: string, throttled = true): Promise<Visit> {
  // The page is new for each visit, while the HTTP cache belongs to the context. That is what lets
  // a second visit in the same context find files already stored.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map<string, RequestRecord>();
  let wallStart = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    // Event timestamps are seconds on a monotonic clock, while wallTime is seconds since the
    // epoch. Their difference, taken once from the first request, converts all the others. With
    // wallTime 1000 and timestamp 50 the offset is 950000 ms, so a request stamped 51.2 falls at
    // 1001200. If the page's time origin is 1000100, it started 1100 ms into the navigation.
    if (wallStart === 0) wallStart = event.wallTime * 1000 - event.timestamp * 1000;
    // A redirect reports the same request id again, so the record is replaced and describes the
    // last hop.
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      start: event.timestamp * 1000,
      bytes: 0,
      fromCache: false,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const record = requests.get(event.requestId);
    if (!record) return;
    record.status = event.response.status;
    record.fromCache = event.response.fromDiskCache || event.response.fromPrefetchCache || false;
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const record = requests.get(event.requestId);
    if (record) record.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const record = requests.get(event.requestId);
    if (!record) return;
    record.end = event.timestamp * 1000;
    // This is the size as transferred, so a compressed script counts with its compressed size.
    record.bytes = event.encodedDataLength;
  });
  // The listeners are attached before the network domain is enabled, and both come before the
  // navigation. Otherwise the request for the page itself could be missed, and with it the clock
  // offset.
  if (throttled) await throttle(cdp);
  else await cdp.send('Network.enable');
  // Has to be registered before the navigation, so that the observer is running before the page's
  // own scripts add anything.
  await page.addInitScript(FIRST_CARD_WATCH);
  // Returns as soon as the navigation is committed. Waiting for the load event would serve
  // nothing, as the time is taken inside the page.
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  // The value is undefined before a card is found and -1 while its frame is still being drawn.
  // Neither is above 0, so the wait ends only with a real time.
  await page.waitForFunction('window.__firstCardAt > 0', null, { timeout: TIMEOUT_MS });
  const { at, origin } = await page.evaluate(() => ({
    at: (window as unknown as { __firstCardAt: number }).__firstCardAt,
    origin: performance.timeOrigin,
  }));
  // Request times in ms since navigation, on the page's clock.
  const list = [...requests.values()]
    .map((r) => ({
      ...r,
      start: r.start + wallStart - origin,
      end: r.end === undefined ? undefined : r.end + wallStart - origin,
    }))
    .filter((r) => r.start <= at)
    .sort((a, b) => a.start - b.start);
  await cdp.detach().catch(() => {});
  await page.close();
  return { ms: at, requests: list };
}

/**
 * A new context starts with an empty cache, which is what makes this a first visit.
 */
async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ locale: 'fr-FR' });
  try {
    return await visit(context, url);
  } finally {
    await context.close();
  }
}

/** A later visit: the same browser profile visited once before, its cache filled. */
async function laterVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ locale: 'fr-FR' });
  try {
    // Fills the cache at full speed, and its timing is thrown away. Only the throttled visit after
    // it is returned.
    await visit(context, url, false);
    return await visit(context, url);
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. For 2900, 3000, 3100 and 3300 the middle
 * index is 2 and the result is (3000 + 3100) / 2 = 3050; an odd count gives the middle value
 * itself.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function shortUrl(url: string, apiOrigin: string, webOrigin: string): string {
  return url.replace(apiOrigin, '[api]').replace(webOrigin, '');
}

async function main(): Promise<void> {
  let webRoot = process.env.BENCH_WEB_ROOT;
  let apiUrl: string;
  if (webRoot) {
    apiUrl = (
      JSON.parse(readFileSync(join(webRoot, 'build-settings.json'), 'utf8')) as {
        apiUrl: string;
      }
    ).apiUrl;
  } else {
    webRoot = join(REPO_ROOT, '.bench-output', 'web');
    apiUrl = `http://127.0.0.1:${await freePort()}/api`;
    console.log(`Building the web app for ${apiUrl}…`);
    execFileSync('bash', ['scripts/export-web.sh'], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, WEB_OUT_DIR: webRoot },
    });
  }
  const pageRoot = join(REPO_ROOT, '.bench-output', 'static-page');
  rmSync(pageRoot, { recursive: true, force: true });
  mkdirSync(pageRoot, { recursive: true });
  writeFileSync(join(pageRoot, 'index.html'), staticPage(apiUrl));

  const api = await startApiServer(new URL(apiUrl));
  const app = await startStaticServer({ root: webRoot });
  const page = await startStaticServer({ root: pageRoot });
  // Nothing leaves the machine. (Not with page.route: routing turns the HTTP cache off.)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  // The one-minute average, read before the first run so that the runs themselves don't count. A
  // build that has just finished still shows in it.
  const load = loadavg()[0];
  try {
    const results = {
      appFirst: [] as Visit[],
      pageFirst: [] as Visit[],
      appLater: [] as Visit[],
      pageLater: [] as Visit[],
    };
    // Taking all four measures in each round spreads a slow spell of the machine over both sides
    // of the ratios. A round loads six pages, since each later visit needs one to fill the cache.
    for (let run = 1; run <= RUNS; run++) {
      results.appFirst.push(await firstVisit(browser, `${app.url}/`));
      results.pageFirst.push(await firstVisit(browser, `${page.url}/`));
      results.appLater.push(await laterVisit(browser, `${app.url}/`));
      results.pageLater.push(await laterVisit(browser, `${page.url}/`));
      const last = (list: Visit[]) => seconds(list[list.length - 1].ms);
      console.log(
        `run ${run}/${RUNS}: first visit app ${last(results.appFirst)}, page ${last(results.pageFirst)};` +
          ` later visit app ${last(results.appLater)}, page ${last(results.pageLater)}`,
      );
    }

    const m = (list: Visit[]) => median(list.map((v) => v.ms));
    // A ratio of two medians, not a median of per-run ratios: 9.00 s against 3.00 s gives 3.00×.
    const firstRatio = m(results.appFirst) / m(results.pageFirst);
    const laterRatio = m(results.appLater) / m(results.pageLater);
    console.log('');
    console.log(
      `Chromium, CPU slowed ${CPU_SLOWDOWN}×, Fast 3G (562.5 ms RTT, 1.44 Mbit/s down, 675 kbit/s up);` +
        ` medians of ${RUNS} runs; load average at start ${load.toFixed(1)} on ${cpus().length} CPUs`,
    );
    // The targets are only printed beside the results; missing one doesn't change the exit code.
    console.log('| visit | app | static page | ratio | target |');
    console.log('|---|---|---|---|---|');
    console.log(
      `| first (nothing cached) | ${seconds(m(results.appFirst))} | ${seconds(m(results.pageFirst))} | ${firstRatio.toFixed(2)}× | ≤ 3.5× |`,
    );
    console.log(
      `| later (build files cached) | ${seconds(m(results.appLater))} | ${seconds(m(results.pageLater))} | ${laterRatio.toFixed(2)}× | ≤ 1.6× |`,
    );

    // The requests of the app's first visit that sits at the median.
    const sample = [...results.appFirst].sort((a, b) => a.ms - b.ms)[Math.floor(RUNS / 2)];
    // Data addresses carry their content themselves and cost no transfer, so they are left out of
    // the counts.
    const network = sample.requests.filter((r) => !r.url.startsWith('data:'));
    const sum = (list: RequestRecord[]) => list.reduce((total, r) => total + r.bytes, 0);
    const scripts = network.filter((r) => r.type === 'Script');
    const fonts = network.filter((r) => r.type === 'Font');
    console.log('');
    console.log(
      `First screen, first visit: JavaScript ${kb(sum(scripts))} compressed (target ≤ 300 KB),`,
    );
    console.log(
      `everything ${kb(sum(network))} in ${network.length} requests; fonts ${kb(sum(fonts))} in ${fonts.length}` +
        ` requests; first card at ${seconds(sample.ms)}`,
    );
    console.log('');
    console.log('Requests until the first card (first visit; ms from navigation):');
    const apiOrigin = new URL(apiUrl).origin;
    const printRequests = (list: RequestRecord[]) => {
      // Repeated addresses share one row, which shows the times and size of the first request and
      // the number of requests. The rows can therefore add up to less than the total above. The
      // map keeps insertion order, so rows stay sorted by start.
      const seen = new Map<string, { record: RequestRecord; count: number }>();
      for (const record of list) {
        const known = seen.get(record.url);
        if (known) known.count++;
        else seen.set(record.url, { record, count: 1 });
      }
      for (const { record, count } of seen.values()) {
        const end = record.end === undefined ? '…' : record.end.toFixed(0);
        console.log(
          `  ${record.start.toFixed(0).padStart(6)} → ${end.padStart(6)}  ${record.type.padEnd(10)} ${kb(record.bytes).padStart(9)}  ` +
            `${shortUrl(record.url, apiOrigin, app.url)}${record.fromCache ? '  (cache)' : ''}${count > 1 ? `  (×${count})` : ''}`,
        );
      }
    };
    printRequests(network);
    // With an even number of runs this is the upper of the two middle visits, so its time can
    // differ from the median in the table: of 4 runs it takes the third fastest.
    const laterSample = [...results.appLater].sort((a, b) => a.ms - b.ms)[Math.floor(RUNS / 2)];
    const laterNetwork = laterSample.requests.filter((r) => !r.url.startsWith('data:'));
    console.log('');
    console.log(
      `Later visit: ${kb(sum(laterNetwork))} over the network in ${laterNetwork.length} requests` +
        ` (${laterNetwork.filter((r) => r.fromCache).length} from the cache); first card at ${seconds(laterSample.ms)}`,
    );
    printRequests(laterNetwork);
  } finally {
    // The browser goes first, so that no page is still making requests while the servers stop.
    await browser.close();
    await page.close();
    await app.close();
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Ends the process with a failure code even if a server started earlier is still keeping it
  // alive.
  process.exit(1);
});
