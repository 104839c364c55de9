import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { AsyncValue } from './asyncValue';

/**
 * The app keeps all of its state in one Jotai store. Holders are atoms declared at top
 * level; their values live in the store from the first read or watch until the store goes.
 */
export type Store = ReturnType<typeof createStore>;

/** The store a holder lives in, for holders that must write to other holders after an await. */
export const storeAtom = atom<Store | null>(null);
storeAtom.debugLabel = 'store';

export function createAppStore(): Store {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}

function requireStore(get: Getter): Store {
  const store = get(storeAtom);
  if (!store) throw new Error('State holders need a store made by createAppStore()');
  return store;
}

export interface BuildContext {
  /** Reads a holder and rebuilds this one whenever it changes. */
  readonly get: Getter;
  /** The store, to read holders without watching them or to write to them. */
  readonly store: Store;
  /** Aborted when a newer build replaces this one while it is still running. */
  readonly signal: AbortSignal;
  /**
   * Registers a release step (a timer to cancel, say). It runs when a newer build replaces
   * this one, before the newer build starts, whether this build has finished or not.
   */
  onDispose(release: () => void): void;
}

export interface NotifierContext<T> {
  readonly store: Store;
  /** The holder's current state. */
  readonly state: AsyncValue<T>;
  /**
   * Replaces the state until the holder is built again. A loading or error state keeps the
   * value the holder had before.
   */
  setState(next: AsyncValue<T>): void;
}

/** An asynchronous holder: its value is an AsyncValue over what `build` produced. */
export interface AsyncHolder<T> extends Atom<AsyncValue<T>> {
  /** Settles with the holder's current value, or fails with its error. */
  readonly future: Atom<Promise<T>>;
  /** Builds the holder again; the previous value stays visible while it loads. */
  readonly invalidate: WritableAtom<null, [], void>;
  /** Like invalidate, but the caller can wait for the new value (pull to refresh). */
  readonly refresh: WritableAtom<null, [], Promise<T>>;
}

export interface AsyncNotifierHolder<T, N> extends AsyncHolder<T> {
  /** The object whose methods change the holder's state. One per store. */
  readonly notifier: Atom<N>;
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const PENDING: unique symbol = Symbol('pending');

interface Override<T> {
  readonly build: Promise<Settled<T>>;
  readonly state: AsyncValue<T>;
}

function makeHolder<T>(
  build: (ctx: BuildContext) => Promise<T>,
  debugLabel: string | undefined,
): {
  holder: AsyncHolder<T>;
  settledAtom: Atom<Promise<Settled<T>>>;
  overrideAtom: WritableAtom<Override<T> | null, [Override<T> | null], void>;
} {
  const epochAtom = atom(0);
  // The release steps of the current build, per store.
  const releases = new WeakMap<Store, (() => void)[]>();

  // One build per epoch and per change of what the build watched. It never rejects, so
  // the failure is kept as a state rather than thrown at whoever reads the holder.
  const settledAtom = atom(async (get, { signal }): Promise<Settled<T>> => {
    get(epochAtom);
    try {
      const store = requireStore(get);
      const previous = releases.get(store) ?? [];
      const current: (() => void)[] = [];
      releases.set(store, current);
      for (const release of previous) release();
      const onDispose = (release: () => void) => {
        current.push(release);
      };
      return { ok: true, value: await build({ get, store, signal, onDispose }) };
    } catch (error) {
      return { ok: false, error };
    }
  });

  const unwrapped = unwrap(settledAtom, (): typeof PENDING => PENDING) as Atom<
    Settled<T> | typeof PENDING
  >;
  const overrideAtom = atom<Override<T> | null>(null);

  const view: Atom<AsyncValue<T>> = atom((get) => {
    let previous: AsyncValue<T> | undefined;
    try {
      previous = get(view);
    } catch {
      previous = undefined;
    }
    const current = get(settledAtom);
    const override = get(overrideAtom);
    if (override && override.build === current) return override.state;
    const settled = get(unwrapped);
    if (settled === PENDING) return AsyncValue.withPrevious(AsyncValue.loading<T>(), previous);
    if (settled.ok) return AsyncValue.data(settled.value);
    return AsyncValue.withPrevious(AsyncValue.error<T>(settled.error), previous);
  });

  const invalidate = atom(null, (_get, set) => {
    set(overrideAtom, null);
    set(epochAtom, (e) => e + 1);
  });

  const future = atom(async (get): Promise<T> => {
    const settled = await get(settledAtom);
    const state = get(view);
    if (state.status === 'data') return state.value;
    if (state.status === 'error') throw state.error;
    if (!settled.ok) throw settled.error;
    return settled.value;
  });

  const refresh = atom(null, async (get, set): Promise<T> => {
    set(invalidate);
    const settled = await get(settledAtom);
    if (!settled.ok) throw settled.error;
    return settled.value;
  });

  if (debugLabel) {
    view.debugLabel = debugLabel;
    settledAtom.debugLabel = `${debugLabel}.build`;
  }

  const holder = Object.assign(view, { future, invalidate, refresh });
  return { holder, settledAtom, overrideAtom };
}

/**
 * A holder whose value comes from `build`. It builds on first use, again when a holder it
 * watched through `get` changes or when it is invalidated, and at no other time: it never
 * refetches, retries or drops its value on its own, and a failed build stays failed.
 */
export function asyncHolder<T>(
  build: (ctx: BuildContext) => Promise<T>,
  options: { debugLabel?: string } = {},
): AsyncHolder<T> {
  return makeHolder(build, options.debugLabel).holder;
}

/** An asynchronous holder with an object whose methods can set its state. */
export function asyncNotifierHolder<T, N>(options: {
  build: (ctx: BuildContext) => Promise<T>;
  create: (ctx: NotifierContext<T>) => N;
  debugLabel?: string;
}): AsyncNotifierHolder<T, N> {
  const { holder, settledAtom, overrideAtom } = makeHolder(options.build, options.debugLabel);

  const notifier = atom((get) => {
    const store = requireStore(get);
    const ctx: NotifierContext<T> = {
      store,
      get state() {
        return store.get(holder);
      },
      setState(next) {
        const previous = store.get(holder);
        store.set(overrideAtom, {
          build: store.get(settledAtom),
          state: AsyncValue.withPrevious(next, previous),
        });
      },
    };
    return options.create(ctx);
  });

  return Object.assign(holder, { notifier });
}

/**
 * A family of holders keyed by an argument. Each key gets its own holder on first use,
 * and it stays for the life of the app.
 */
export function holderFamily<K, H>(
  make: (key: K) => H,
  keyOf: (key: K) => string = (key) => (typeof key === 'string' ? key : JSON.stringify(key)),
): (key: K) => H {
  const members = new Map<string, H>();
  return (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (member === undefined) {
      member = make(key);
      members.set(id, member);
    }
    return member;
  };
}

/**
 * Calls `listener(previous, next)` on each later change of `target`, never for the value it
 * has when the listener is attached. `from` is the value the caller last saw: when the value
 * already moved on before the subscription, the listener hears about it at once.
 */
export function listen<T>(
  store: Store,
  target: Atom<T>,
  listener: (previous: T, next: T) => void,
  options: { from?: { value: T } } = {},
): () => void {
  let previous = options.from ? options.from.value : store.get(target);
  const deliver = () => {
    const next = store.get(target);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  };
  const unsubscribe = store.sub(target, deliver);
  deliver();
  return unsubscribe;
}
