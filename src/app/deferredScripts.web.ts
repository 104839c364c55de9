/**
 * The web build's page names, in `<meta name="deferred-script">` tags, the scripts that hold
 * only what later pages share (scripts/defer-shared-scripts.mjs moves them there from the
 * page's start): the first screen never downloads them. They are loaded when the first later
 * page opens, before its code runs.
 */
export const DEFERRED_SCRIPT_META = 'deferred-script';

type BundleLoader = (path: string) => Promise<void>;

export interface LoaderHost {
  [name: string]: unknown;
}

/**
 * Loads the held-back scripts once. A failed fetch (no connection) fails the page's load like
 * its own script would, and the next call fetches them again.
 */
export function sharedScriptLoader(
  urls: readonly string[],
  loadScript: (url: string) => Promise<void>,
): () => Promise<void> {
  let shared: Promise<void> | null = null;
  return () => {
    shared ??= Promise.all(urls.map(loadScript)).then(
      () => undefined,
      (error: unknown) => {
        shared = null;
        throw error;
      },
    );
    return shared;
  };
}

/**
 * Wraps the bundler's loader of later pages' scripts (`host[loaderName]`) so that a page's
 * script and the held-back ones are fetched side by side, and the page's code runs once all
 * are in.
 */
export function loadSharedWithEachScript(
  host: LoaderHost,
  loaderName: string,
  loadShared: () => Promise<void>,
): void {
  const load = host[loaderName];
  if (typeof load !== 'function') return;
  const loadPage = load as BundleLoader;
  host[loaderName] = (path: string) =>
    Promise.all([loadShared(), loadPage(path)]).then(() => undefined);
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the script ${url} failed.`));
    };
    document.head.appendChild(script);
  });
}

let loadShared: () => Promise<void> = () => Promise.resolve();

/** Called first thing at start, before any later page can be opened. */
export function loadDeferredScriptsWithPages(): void {
  if (typeof document === 'undefined') return;
  const urls = Array.from(
    document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`),
    (meta) => meta.content,
  ).filter((url) => url !== '');
  if (urls.length === 0) return;
  loadShared = sharedScriptLoader(urls, loadScript);
  const host = globalThis as unknown as LoaderHost & { __METRO_GLOBAL_PREFIX__?: string };
  loadSharedWithEachScript(host, `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`, () =>
    loadShared(),
  );
}

/**
 * Settles once the held-back scripts are in. A page whose modules all sit in them has no script
 * of its own, so the bundler's loader is not called for it: the page waits for this first.
 */
export function deferredScriptsLoaded(): Promise<void> {
  return loadShared();
}
