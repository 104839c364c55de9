import { deferred, type Deferred } from '../test-support/deferred';
import {
  loadSharedWithEachScript,
  sharedScriptLoader,
  type LoaderHost,
} from './deferredScripts.web';

/** A script loader whose fetches the test settles one by one. */
function scripts() {
  const fetches: { url: string; done: Deferred<void> }[] = [];
  const load = (url: string) => {
    const done = deferred<void>();
    fetches.push({ url, done });
    return done.promise;
  };
  return { fetches, load };
}

const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

describe('the held-back scripts of later pages', () => {
  it('are fetched once, all of them, however many pages wait for them', async () => {
    const { fetches, load } = scripts();
    const loadShared = sharedScriptLoader(['/a.js', '/b.js'], load);
    const first = loadShared();
    const second = loadShared();
    expect(fetches.map((f) => f.url)).toEqual(['/a.js', '/b.js']);

    fetches[0].done.resolve();
    expect(await settled(first)).toBe('pending');
    fetches[1].done.resolve();
    expect(await settled(first)).toBe('resolved');
    expect(await settled(second)).toBe('resolved');
    await loadShared();
    expect(fetches).toHaveLength(2);
  });

  it('fail a page whose fetch failed, and are fetched again at the next opening', async () => {
    const { fetches, load } = scripts();
    const loadShared = sharedScriptLoader(['/a.js'], load);
    const failed = loadShared();
    fetches[0].done.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const retried = loadShared();
    expect(fetches).toHaveLength(2);
    fetches[1].done.resolve();
    await expect(retried).resolves.toBeUndefined();
  });

  it('come side by side with a page’s own script, whose code runs once both are in', async () => {
    const shared = deferred<void>();
    const page = deferred<void>();
    const pageLoads: string[] = [];
    const host: LoaderHost = {
      __loadBundleAsync: (path: string) => {
        pageLoads.push(path);
        return page.promise;
      },
    };
    let sharedCalls = 0;
    loadSharedWithEachScript(host, '__loadBundleAsync', () => {
      sharedCalls++;
      return shared.promise;
    });

    const opening = (host.__loadBundleAsync as (path: string) => Promise<void>)('/page.js');
    expect(pageLoads).toEqual(['/page.js']);
    expect(sharedCalls).toBe(1);
    page.resolve();
    expect(await settled(opening)).toBe('pending');
    shared.resolve();
    expect(await settled(opening)).toBe('resolved');
  });

  it('leave a host without the bundler’s loader as it is', () => {
    const host: LoaderHost = {};
    loadSharedWithEachScript(host, '__loadBundleAsync', () => Promise.resolve());
    expect(host).toEqual({});
  });
});
