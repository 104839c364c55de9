import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../../server/src/staticServer';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { ControlClient } from './control';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const RESULTS_DIR = join(REPO_ROOT, 'test-results');

/** Where the web build keeps its secure store and its preferences. */
export const SECURE_PREFIX = 'tarvelune.secure.';
export const PREFS_PREFIX = 'prefs:';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLocalUrl(url: string): boolean {
  try {
    return LOCAL_HOSTS.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

export interface HarnessOptions {
  /** The exported web build to serve; default dist/ (or E2E_WEB_ROOT). */
  webRoot?: string;
  /**
   * The API base URL the build was made for: E2E_API_URL, else the one export-web.sh noted in
   * the build's build-settings.json. "free" takes any free port (for pages that are told).
   */
  apiUrl?: string;
}

export interface Harness {
  apiUrl: string;
  apiOrigin: string;
  webUrl: string;
  control: ControlClient;
  browser: Browser;
  close(): Promise<void>;
}

/** A port no one listens on at the moment, on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

function builtApiUrl(webRoot: string): string {
  if (process.env.E2E_API_URL) return process.env.E2E_API_URL;
  const settings = join(webRoot, 'build-settings.json');
  if (!existsSync(settings)) {
    throw new Error(
      `${settings} is missing: build the web app for the tests first, e.g. ` +
        'EXPO_PUBLIC_API_URL=http://127.0.0.1:4100/api bash scripts/export-web.sh',
    );
  }
  return (JSON.parse(readFileSync(settings, 'utf8')) as { apiUrl: string }).apiUrl;
}

/** Starts `npm run server` with the control interface on the port of `apiUrl`. */
export async function startApiServer(
  apiUrl: URL,
): Promise<{ process: ChildProcess; stop(): Promise<void> }> {
  if (!isLocalUrl(apiUrl.href) || !apiUrl.port) {
    throw new Error(`The build talks to ${apiUrl.href}; the tests need a local API with a port`);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: apiUrl.port,
      HOST: apiUrl.hostname === 'localhost' ? 'localhost' : '127.0.0.1',
      TEST_CONTROL: '1',
      STOP_WITH_STDIN: '1',
    },
    // The server ends when this pipe closes, so that it never outlives the test process.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  let exited = false;
  const exit = new Promise<void>((resolveExit) =>
    child.once('exit', () => {
      exited = true;
      resolveExit();
    }),
  );

  const origin = `http://127.0.0.1:${apiUrl.port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (exited) throw new Error(`The stand-in server stopped at start:\n${output}`);
    try {
      const response = await fetch(`${origin}/__control/token-ttl`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The stand-in server did not start within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    process: child,
    async stop() {
      if (exited) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    },
  };
}

/** The stand-in server, the served web build and one Chromium, for one test file. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const webRoot = resolve(options.webRoot ?? process.env.E2E_WEB_ROOT ?? join(REPO_ROOT, 'dist'));
  const requested = options.apiUrl ?? builtApiUrl(webRoot);
  const apiUrl = new URL(
    requested === 'free' ? `http://127.0.0.1:${await freePort()}/api` : requested,
  );

  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const api = await startApiServer(apiUrl);
    stops.push(api.stop);
    const site: StaticServer = await startStaticServer({ root: webRoot, host: '127.0.0.1' });
    stops.push(site.close);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    stops.push(() => browser.close());
    const apiOrigin = apiUrl.origin;
    return {
      apiUrl: apiUrl.href.replace(/\/$/, ''),
      apiOrigin,
      webUrl: site.url,
      control: new ControlClient(`http://127.0.0.1:${apiUrl.port}`),
      browser,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface PageOptions {
  /** The browser's language, e.g. "fr-FR" (default) or "en-US". */
  locale?: string;
  /** Secure-store entries (keys without the prefix) present when the app starts. */
  secure?: Record<string, string>;
  /** Preferences (keys without the prefix; values stored as JSON) present when the app starts. */
  prefs?: Record<string, unknown>;
  /** The position the browser reports; without the permission below the page is refused it. */
  geolocation?: { latitude: number; longitude: number };
  /** Permissions granted to the page, e.g. ["geolocation"]. */
  permissions?: string[];
}

export interface Session {
  page: Page;
  context: BrowserContext;
  harness: Harness;
  control: ControlClient;
  /** Requests the page tried to send to other hosts (each one fails the test). */
  offsite: string[];
  /**
   * Adds storage entries written once into the tab before the app's first script runs (for
   * values known only during the test); call it before the first `goto`.
   */
  seed(storage: Pick<PageOptions, 'secure' | 'prefs'>): Promise<void>;
  /** Opens an app path, e.g. "/home". */
  goto(path: string): Promise<void>;
  /** Every data-testid that has appeared in the page since it loaded. */
  seenTestIds(): Promise<string[]>;
  /** The secure-store entries of the tab, without the prefix. */
  secureStore(): Promise<Record<string, string>>;
}

interface StorageSeed {
  marker: string;
  session: Record<string, string>;
  local: Record<string, string>;
}

function storageSeed(marker: string, options: Pick<PageOptions, 'secure' | 'prefs'>): StorageSeed {
  return {
    marker,
    session: Object.fromEntries(
      Object.entries(options.secure ?? {}).map(([k, v]) => [SECURE_PREFIX + k, v]),
    ),
    local: Object.fromEntries(
      Object.entries(options.prefs ?? {}).map(([k, v]) => [PREFS_PREFIX + k, JSON.stringify(v)]),
    ),
  };
}

// Scripts that run in the page are kept as plain source: functions compiled by tsx carry
// helper calls that do not exist in the page.

/** Writes the seed into the tab's storage once, before the app's first script. */
const seedScript = (seed: StorageSeed) => `(() => {
  const seed = ${JSON.stringify(seed)};
  try {
    if (sessionStorage.getItem(seed.marker)) return;
    for (const [key, value] of Object.entries(seed.session)) sessionStorage.setItem(key, value);
    for (const [key, value] of Object.entries(seed.local)) localStorage.setItem(key, value);
    sessionStorage.setItem(seed.marker, '1');
  } catch (error) {
    // about:blank has no storage
  }
})();`;

/** Notes every data-testid that appears in the page. */
const TEST_ID_WATCHER = `(() => {
  const seen = new Set();
  window.__e2eSeen = seen;
  const note = (element) => {
    const id = element.getAttribute('data-testid');
    if (id) seen.add(id);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node.nodeType !== 1) return;
        note(node);
        node.querySelectorAll('[data-testid]').forEach(note);
      });
      if (record.type === 'attributes' && record.target.nodeType === 1) note(record.target);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
})();`;

const fileNameOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 100) || 'test';

/**
 * Runs `body` in a fresh phone-sized browser context. Any request to another host is aborted
 * and fails the run; a failure leaves a screenshot in test-results/.
 */
export async function withPage(
  harness: Harness,
  name: string,
  options: PageOptions,
  body: (session: Session) => Promise<void>,
): Promise<void> {
  const context = await harness.browser.newContext({
    locale: options.locale ?? 'fr-FR',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: options.geolocation,
    permissions: options.permissions,
  });
  const offsite: string[] = [];
  const diagnostics: string[] = [];
  try {
    await context.route('**/*', (route) => {
      const request = route.request();
      if (isLocalUrl(request.url())) return route.continue();
      offsite.push(`${request.method()} ${request.url()}`);
      return route.abort('blockedbyclient');
    });
    await context.routeWebSocket(
      (url) => !isLocalUrl(url.href),
      (socket) => {
        offsite.push(`WEBSOCKET ${socket.url()}`);
        void socket.close();
      },
    );
    await context.addInitScript({ content: TEST_ID_WATCHER });
    let seeds = 0;
    const seed = async (storage: Pick<PageOptions, 'secure' | 'prefs'>) => {
      await context.addInitScript({
        content: seedScript(storageSeed(`e2e.seeded.${++seeds}`, storage)),
      });
    };
    await seed(options);

    const page = await context.newPage();
    page.on('pageerror', (error) => diagnostics.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') diagnostics.push(`console: ${message.text()}`);
    });

    const session: Session = {
      page,
      context,
      harness,
      control: harness.control,
      offsite,
      seed,
      goto: async (path) => {
        await page.goto(harness.webUrl + path, { waitUntil: 'domcontentloaded' });
      },
      seenTestIds: () =>
        page.evaluate(() => [
          ...((window as unknown as { __e2eSeen?: Set<string> }).__e2eSeen ?? new Set<string>()),
        ]),
      secureStore: () =>
        page.evaluate((prefix) => {
          const entries: Record<string, string> = {};
          for (let i = 0; i < sessionStorage.length; i++) {
            const key = sessionStorage.key(i)!;
            if (key.startsWith(prefix))
              entries[key.slice(prefix.length)] = sessionStorage.getItem(key)!;
          }
          return entries;
        }, SECURE_PREFIX),
    };

    let failure: unknown;
    try {
      await body(session);
    } catch (error) {
      failure = error;
    }
    if (failure === undefined && offsite.length > 0) {
      failure = new Error(`The page sent requests to other hosts:\n  ${offsite.join('\n  ')}`);
    }
    if (failure !== undefined) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const shot = join(RESULTS_DIR, `${fileNameOf(name)}.png`);
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      const extra = [
        `screenshot: ${shot}`,
        `url: ${page.url()}`,
        ...(offsite.length ? [`requests to other hosts: ${offsite.join(', ')}`] : []),
        ...diagnostics.slice(-20),
      ];
      if (failure instanceof Error) failure.message += `\n${extra.join('\n')}`;
      throw failure;
    }
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The tests of one file share a harness: `const e2e = e2eSuite();` then
 * `e2e.test(name, pageOptions, async ({ page }) => ...)`. The server is reset before each test.
 */
export function e2eSuite(options: HarnessOptions = {}) {
  let harness: Harness | undefined;
  let startError: unknown;
  before(
    async () => {
      try {
        harness = await startHarness(options);
      } catch (error) {
        startError = error;
        throw error;
      }
    },
    { timeout: 120_000 },
  );
  after(async () => {
    await harness?.close();
  });

  const current = (): Harness => {
    if (!harness) throw startError ?? new Error('The e2e harness is not running');
    return harness;
  };
  return {
    get harness(): Harness {
      return current();
    },
    test(name: string, pageOptions: PageOptions, body: (session: Session) => Promise<void>) {
      return test(name, { timeout: 90_000 }, async () => {
        const running = current();
        await running.control.reset();
        await withPage(running, name, pageOptions, body);
      });
    },
  };
}
