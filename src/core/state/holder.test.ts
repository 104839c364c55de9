import { atom } from 'jotai';

import { AsyncValue, valueOf } from './asyncValue';
import {
  asyncHolder,
  asyncNotifierHolder,
  createAppStore,
  disposeAppStore,
  holder,
  holderFamily,
  listen,
  requiredHolder,
  setHolderImplementation,
  setHolderValue,
  type Store,
} from './holder';
import { deferred } from '../../test-support/deferred';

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

  it('does not build again when only what an earlier build watched changes', async () => {
    // The first build waits on `feed`; the second, after the switch, only on its own work.
    // The feed settling while the second build runs must not start a third.
    const store = createAppStore();
    const useFeed = atom(true);
    const feedGate = deferred<string>();
    const feed = asyncHolder(() => feedGate.promise);
    const work = deferred<string>();
    let builds = 0;
    const holder = asyncHolder<string>(async ({ get }) => {
      builds += 1;
      if (get(useFeed)) return get(feed.future);
      return work.promise;
    });
    store.sub(holder, () => {});
    store.set(useFeed, false);
    expect(builds).toBe(2);
    feedGate.resolve('feed');
    await flush();
    work.resolve('work');
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data('work'));
    expect(builds).toBe(2);
  });

  it('builds again once a holder whose read failed reads', async () => {
    const store = createAppStore();
    const broken = atom(true);
    const source = atom((get) => {
      if (get(broken)) throw new Error('not ready');
      return 'ready';
    });
    const holder = asyncHolder<string>(async ({ get }) => get(source));
    store.sub(holder, () => {});
    await flush();
    expect(store.get(holder).status).toBe('error');
    store.set(broken, false);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data('ready'));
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

  it('a reload after a method keeps showing what the method set, also when nothing watches', async () => {
    const store = createAppStore();
    const builds: ReturnType<typeof deferred<number>>[] = [];
    const holder = asyncNotifierHolder({
      build: () => {
        builds.push(deferred<number>());
        return builds[builds.length - 1].promise;
      },
      create: (ctx) => ({ set: (v: number) => ctx.setState(AsyncValue.data(v)) }),
    });
    store.get(holder);
    builds[0].resolve(1);
    await flush();
    store.get(holder.notifier).set(7);
    store.set(holder.invalidate);
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: 7 });
    const failure = new Error('reload');
    builds[1].reject(failure);
    await flush();
    expect(store.get(holder)).toEqual({
      status: 'error',
      error: failure,
      hasValue: true,
      value: 7,
    });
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

describe('release steps registered late', () => {
  it('run at once when the build was replaced before they were registered', async () => {
    const store = createAppStore();
    const log: string[] = [];
    const gates = [deferred<void>(), deferred<void>()];
    let n = 0;
    const holder = asyncHolder(async ({ onDispose }) => {
      const id = ++n;
      await gates[id - 1]?.promise;
      onDispose(() => log.push(`release ${id}`));
      return id;
    });
    store.sub(holder, () => {});
    store.set(holder.invalidate);
    store.get(holder);
    store.set(holder.invalidate);
    store.get(holder);
    expect(n).toBe(3);

    gates[0].resolve();
    gates[1].resolve();
    await flush();
    // Builds 1 and 2 were both replaced while they awaited: their steps ran on registration.
    expect(log).toEqual(['release 1', 'release 2']);
    disposeAppStore(store);
    expect(log).toEqual(['release 1', 'release 2', 'release 3']);
  });

  it('abort the signal of a build once it is replaced, finished or not', async () => {
    const store = createAppStore();
    const signals: AbortSignal[] = [];
    const holder = asyncHolder(async ({ signal }) => {
      signals.push(signal);
      return signals.length;
    });
    store.sub(holder, () => {});
    await flush();
    expect(signals[0].aborted).toBe(false);
    store.set(holder.invalidate);
    store.get(holder);
    expect(signals[0].aborted).toBe(true);
    expect(signals[1].aborted).toBe(false);
  });
});

describe('disposeAppStore', () => {
  it('runs the release step of every current build and plain holder, once', async () => {
    const store = createAppStore();
    const log: string[] = [];
    const a = asyncHolder(async ({ onDispose }) => {
      onDispose(() => log.push('timer stopped'));
      return 1;
    });
    const tracker = holder(({ onDispose }) => {
      onDispose(() => log.push('last batch sent'));
      return 'tracker';
    });
    const other = createAppStore();
    store.get(a);
    store.get(tracker);
    other.get(a);
    await flush();

    disposeAppStore(store);
    disposeAppStore(store);
    expect(log.sort()).toEqual(['last batch sent', 'timer stopped']);
    // The values stay readable, and the other store runs on.
    expect(store.get(tracker)).toBe('tracker');
    expect(valueOf(store.get(a))).toBe(1);
    disposeAppStore(other);
    expect(log).toHaveLength(3);
  });

  it('a build still running when the store ends releases as soon as it registers', async () => {
    const store = createAppStore();
    const gate = deferred<void>();
    const log: string[] = [];
    const slow = asyncHolder(async ({ onDispose }) => {
      await gate.promise;
      onDispose(() => log.push('released'));
      return 0;
    });
    store.get(slow);
    disposeAppStore(store);
    expect(log).toEqual([]);
    gate.resolve();
    await flush();
    expect(log).toEqual(['released']);
  });
});

describe('notifier writes across a rebuild', () => {
  function saver() {
    const source = atom('ama');
    const answers: ReturnType<typeof deferred<string>>[] = [];
    const holder = asyncNotifierHolder({
      build: async ({ get }) => `profile of ${get(source)}`,
      create: (ctx) => ({
        async save() {
          ctx.setState(AsyncValue.loading());
          const d = deferred<string>();
          answers.push(d);
          ctx.setState(AsyncValue.data(await d.promise));
        },
        isCurrent: () => ctx.isCurrent,
      }),
    });
    return { source, holder, answers };
  }

  it('drops the answer of a method started for a build that was replaced meanwhile', async () => {
    const store = createAppStore();
    const { source, holder, answers } = saver();
    store.sub(holder, () => {});
    await flush();
    const before = store.get(holder.notifier);
    const saving = before.save();
    expect(store.get(holder).status).toBe('loading');

    store.set(source, 'binta');
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data('profile of binta'));
    expect(before.isCurrent()).toBe(false);

    answers[0].resolve('saved for ama');
    await saving;
    expect(store.get(holder)).toEqual(AsyncValue.data('profile of binta'));

    // The notifier read now belongs to the new build and writes as usual.
    const after = store.get(holder.notifier);
    expect(after).not.toBe(before);
    expect(after.isCurrent()).toBe(true);
    const again = after.save();
    answers[1].resolve('saved for binta');
    await again;
    expect(store.get(holder)).toEqual(AsyncValue.data('saved for binta'));
  });

  it('drops it after an invalidation too', async () => {
    const store = createAppStore();
    const { holder, answers } = saver();
    store.sub(holder, () => {});
    await flush();
    const saving = store.get(holder.notifier).save();
    store.set(holder.invalidate);
    await flush();
    answers[0].resolve('late');
    await saving;
    expect(store.get(holder)).toEqual(AsyncValue.data('profile of ama'));
  });
});

describe('replacing a holder in one store', () => {
  it('sets the value or the implementation of plain, asynchronous and notifier holders', async () => {
    const store = createAppStore();
    const other = createAppStore();
    const name = holder(() => 'real');
    const remote = asyncHolder(async () => 'fetched');
    const notified = asyncNotifierHolder({
      build: async () => 1,
      create: (ctx) => ({ bump: () => ctx.setState(AsyncValue.data(100)) }),
    });

    setHolderValue(store, name, 'double');
    setHolderValue(store, remote, 'canned');
    setHolderImplementation(store, notified, {
      build: async () => 2,
      create: (ctx) => ({ bump: () => ctx.setState(AsyncValue.data(200)) }),
    });
    await flush();
    store.get(remote);
    store.get(notified);
    other.get(remote);
    await flush();

    expect(store.get(name)).toBe('double');
    expect(valueOf(store.get(remote))).toBe('canned');
    expect(valueOf(store.get(notified))).toBe(2);
    store.get(notified.notifier).bump();
    expect(valueOf(store.get(notified))).toBe(200);
    // Another store keeps the holders' own implementations.
    expect(other.get(name)).toBe('real');
    expect(valueOf(other.get(remote))).toBe('fetched');
  });

  it('a change of the replacement reaches the watchers; null restores the holder', async () => {
    const store = createAppStore();
    const source = holder(() => 0);
    const doubled = holder(({ get }) => get(source) * 2);
    const seen = track<number>(store, doubled);
    setHolderValue(store, source, 4);
    setHolderImplementation(store, source, null);
    expect(seen).toEqual([8, 0]);
  });

  it('a required holder names itself until a store binds it', () => {
    const store = createAppStore();
    const port = requiredHolder<{ ping(): string }>('pingPort');
    expect(() => store.get(port)).toThrow('pingPort is not set up in this store');
    setHolderValue(store, port, { ping: () => 'pong' });
    expect(store.get(port).ping()).toBe('pong');
  });
});
describe('scoped holders', () => {
  it('show loading without the previous value when the scope changes, and keep it on invalidate', async () => {
    const store = createAppStore();
    const user = atom('ana');
    const builds: string[] = [];
    const holder = asyncHolder(
      async ({ get }) => {
        const who = get(user);
        builds.push(who);
        return `${who}'s list`;
      },
      { scope: (get) => get(user) },
    );
    store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data("ana's list"));

    store.set(holder.invalidate);
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: "ana's list" });
    await flush();

    store.set(user, 'bob');
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data("bob's list"));
    expect(builds).toEqual(['ana', 'ana', 'bob']);
  });

  it('drop a notifier state set in the previous scope', async () => {
    const store = createAppStore();
    const user = atom('ana');
    const holder = asyncNotifierHolder({
      build: async ({ get }) => [get(user)],
      create: (ctx) => ({ add: (v: string) => ctx.setState(AsyncValue.data([v])) }),
      scope: (get) => get(user),
    });
    store.sub(holder, () => {});
    await flush();
    store.get(holder.notifier).add('secret of ana');
    store.set(user, 'bob');
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(['bob']));
  });
});

describe('holders let go when unwatched', () => {
  it('release their build when the last watcher goes, and build afresh on the next watch', async () => {
    const store = createAppStore();
    const log: string[] = [];
    let n = 0;
    const holder = asyncHolder(
      async ({ onDispose }) => {
        const id = ++n;
        log.push(`build ${id}`);
        onDispose(() => log.push(`release ${id}`));
        return id;
      },
      { releaseWhenUnwatched: true },
    );
    const first = store.sub(holder, () => {});
    const second = store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(1));
    first();
    await flush();
    expect(log).toEqual(['build 1']);
    second();
    await flush();
    expect(log).toEqual(['build 1', 'release 1']);

    store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));
    expect(log).toEqual(['build 1', 'release 1', 'build 2']);
  });

  it('keep the previous value while an invalidation reloads them', async () => {
    const store = createAppStore();
    let n = 0;
    const holder = asyncHolder(async () => ++n, { releaseWhenUnwatched: true });
    store.sub(holder, () => {});
    await flush();
    store.set(holder.invalidate);
    expect(store.get(holder)).toEqual({ status: 'loading', hasValue: true, value: 1 });
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));
  });
});
