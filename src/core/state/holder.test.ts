import { atom } from 'jotai';

import { AsyncValue, valueOf } from './asyncValue';
import {
  asyncHolder,
  asyncNotifierHolder,
  createAppStore,
  holderFamily,
  listen,
  type Store,
} from './holder';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A holder whose builds are answered by the test, one deferred per build. */
function scripted<T>() {
  const builds: ReturnType<typeof deferred<T>>[] = [];
  const holder = asyncHolder<T>(() => {
    const d = deferred<T>();
    builds.push(d);
    return d.promise;
  });
  return { holder, builds };
}

function track<T>(store: Store, target: Parameters<Store['sub']>[0] & { read: unknown }) {
  const seen: T[] = [];
  store.sub(target, () => seen.push(store.get(target) as T));
  return seen;
}

describe('asyncHolder', () => {
  it('builds on first read and goes from loading to data', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<number>();
    expect(builds).toHaveLength(0);
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    expect(builds).toHaveLength(1);
    builds[0].resolve(7);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(7));
  });

  it('never builds again on its own: unsubscribing and reading again reuses the value', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<string>();
    const unsub = store.sub(holder, () => {});
    builds[0].resolve('a');
    await flush();
    unsub();
    await flush();
    const again = store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.data('a'));
    expect(builds).toHaveLength(1);
    again();
  });

  it('keeps a failure until invalidated, then shows loading without a value it never had', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<number>();
    store.sub(holder, () => {});
    const boom = new Error('boom');
    builds[0].reject(boom);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.error(boom));
    await flush();
    expect(builds).toHaveLength(1);

    store.set(holder.invalidate);
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    builds[1].resolve(3);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(3));
  });

  it('keeps the previous value while an invalidated holder reloads, and after a failed reload', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<number>();
    store.sub(holder, () => {});
    builds[0].resolve(1);
    await flush();

    store.set(holder.invalidate);
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: 1 });
    const err = new Error('down');
    builds[1].reject(err);
    await flush();
    expect(store.get(holder)).toEqual({ status: 'error', error: err, hasValue: true, value: 1 });
  });

  it('refresh can be awaited and rejects with the failure of the new build', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<number>();
    store.sub(holder, () => {});
    builds[0].resolve(1);
    await flush();

    const ok = store.set(holder.refresh);
    builds[1].resolve(2);
    await expect(ok).resolves.toBe(2);

    const failing = store.set(holder.refresh);
    builds[2].reject(new Error('nope'));
    await expect(failing).rejects.toThrow('nope');
    expect(valueOf(store.get(holder))).toBe(2);
  });

  it('rebuilds when a watched holder changes, showing loading with the previous value', async () => {
    const store = createAppStore();
    const source = atom('fr');
    let builds = 0;
    const holder = asyncHolder(async ({ get }) => {
      builds += 1;
      return `hello-${get(source)}`;
    });
    const states = track<AsyncValue<string>>(store, holder);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data('hello-fr'));

    store.set(source, 'en');
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: 'hello-fr' });
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data('hello-en'));
    expect(builds).toBe(2);
    expect(states.map((s) => s.status)).toEqual(['data', 'loading', 'data']);
  });

  it('future settles with the value of the current build', async () => {
    const store = createAppStore();
    const { holder, builds } = scripted<number>();
    const future = store.get(holder.future);
    builds[0].resolve(42);
    await expect(future).resolves.toBe(42);
  });

  it('keeps each store apart', async () => {
    const a = createAppStore();
    const b = createAppStore();
    let n = 0;
    const holder = asyncHolder(async () => ++n);
    a.get(holder);
    b.get(holder);
    await flush();
    expect([valueOf(a.get(holder)), valueOf(b.get(holder))].sort()).toEqual([1, 2]);
  });
});

describe('asyncNotifierHolder', () => {
  function counter() {
    const gate = deferred<number>();
    const holder = asyncNotifierHolder({
      build: () => gate.promise,
      create: (ctx) => ({
        startLoading: () => ctx.setState(AsyncValue.loading()),
        fail: (e: unknown) => ctx.setState(AsyncValue.error(e)),
        set: (v: number) => ctx.setState(AsyncValue.data(v)),
        current: () => ctx.state,
      }),
    });
    return { holder, gate };
  }

  it('methods set the state; loading and error keep the previous value', async () => {
    const store = createAppStore();
    const { holder, gate } = counter();
    store.sub(holder, () => {});
    gate.resolve(1);
    await flush();
    const n = store.get(holder.notifier);

    n.startLoading();
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: 1 });
    const e = new Error('x');
    n.fail(e);
    expect(store.get(holder)).toEqual({ status: 'error', error: e, hasValue: true, value: 1 });
    n.set(5);
    expect(n.current()).toEqual(AsyncValue.data(5));
  });

  it('a state set while the first build runs wins over that build', async () => {
    const store = createAppStore();
    const { holder, gate } = counter();
    store.sub(holder, () => {});
    store.get(holder.notifier).set(9);
    gate.resolve(1);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(9));
  });

  it('invalidate drops the states set by methods and builds again', async () => {
    const store = createAppStore();
    let n = 0;
    const holder = asyncNotifierHolder({
      build: async () => ++n,
      create: (ctx) => ({ set: (v: number) => ctx.setState(AsyncValue.data(v)) }),
    });
    store.sub(holder, () => {});
    await flush();
    store.get(holder.notifier).set(100);
    store.set(holder.invalidate);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));
  });
});

describe('holderFamily', () => {
  it('gives one holder per key, kept for the run', () => {
    const family = holderFamily((id: string) => atom(id));
    expect(family('a')).toBe(family('a'));
    expect(family('a')).not.toBe(family('b'));
  });
});

describe('listen', () => {
  it('is called with (previous, next) on later changes only', () => {
    const store = createAppStore();
    const value = atom(1);
    const calls: [number, number][] = [];
    const stop = listen(store, value, (p, n) => calls.push([p, n]));
    expect(calls).toEqual([]);
    store.set(value, 2);
    store.set(value, 3);
    stop();
    store.set(value, 4);
    expect(calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it('delivers a change that happened after the caller last looked but before it subscribed', () => {
    const store = createAppStore();
    const value = atom('loading');
    const seen = { value: store.get(value) };
    store.set(value, 'done');
    const calls: string[][] = [];
    listen(store, value, (p, n) => calls.push([p, n]), { from: seen });
    expect(calls).toEqual([['loading', 'done']]);
  });
});

describe('release steps', () => {
  it('run before the next build starts, also after the earlier build finished', async () => {
    const store = createAppStore();
    const log: string[] = [];
    let n = 0;
    const holder = asyncHolder(async ({ onDispose }) => {
      const id = ++n;
      log.push(`build ${id}`);
      onDispose(() => log.push(`release ${id}`));
      return id;
    });
    store.sub(holder, () => {});
    await flush();
    store.set(holder.invalidate);
    store.get(holder);
    await flush();
    expect(log).toEqual(['build 1', 'release 1', 'build 2']);
  });
});
