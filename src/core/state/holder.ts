import {
  atom,
  createStore,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai';
import { unwrap } from 'jotai/utils';

import { AsyncValue } from './asyncValue';

/**
 * The app keeps all of its state in one Jotai store. Holders are atoms declared at top
 * level; their values live in the store from the first read or watch until the store is
 * disposed (`disposeAppStore`).
 *
 * Every holder made here can be given another implementation or a fixed value in one store
 * (`setHolderImplementation`, `setHolderValue`): start-up binds the platform adapters and
 * the features' implementations that way, and tests bind their doubles per store.
 *
 * The one holder that is let go as soon as nothing watches it (the chat partner's presence)
 * says so with `releaseWhenUnwatched`: Jotai's mount and unmount of its atom drive it.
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

// ---- Release steps ------------------------------------------------------------------------

function runRelease(release: () => void): void {
  try {
    release();
  } catch (error) {
    console.warn('A release step failed:', error);
  }
}

/**
 * The release steps of one build (or one evaluation of a plain holder). Once released, a
 * step registered later (after an await in a build that was replaced meanwhile) runs at once.
 */
class BuildScope {
  private readonly steps: (() => void)[] = [];
  // Made on first use: plain holders never ask for one.
  private controller: AbortController | null = null;
  private released = false;

  constructor(
    private readonly live: Set<BuildScope>,
    private readonly outer?: AbortSignal,
  ) {
    live.add(this);
  }

  get signal(): AbortSignal {
    if (!this.controller) {
      const controller = new AbortController();
      this.controller = controller;
      const { outer } = this;
      if (this.released || outer?.aborted) controller.abort();
      else outer?.addEventListener('abort', () => controller.abort(), { once: true });
    }
    return this.controller.signal;
  }

  readonly register = (release: () => void): void => {
    if (this.released) runRelease(release);
    else this.steps.push(release);
  };

  release(): void {
    if (this.released) return;
    this.released = true;
    this.live.delete(this);
    this.controller?.abort();
    for (const step of this.steps.splice(0)) runRelease(step);
  }
}

interface StoreScopes {
  disposed: boolean;
  readonly live: Set<BuildScope>;
}

const storeScopes = new WeakMap<Store, StoreScopes>();

function scopesOf(store: Store): StoreScopes {
  let scopes = storeScopes.get(store);
  if (!scopes) {
    scopes = { disposed: false, live: new Set() };
    storeScopes.set(store, scopes);
  }
  return scopes;
}

/** Per store, the scope of a holder's current build: a new build releases the one before. */
function scopeSequence() {
  const current = new WeakMap<Store, BuildScope>();
  const next = (store: Store, outer?: AbortSignal): BuildScope => {
    const scopes = scopesOf(store);
    const previous = current.get(store);
    const scope = new BuildScope(scopes.live, outer);
    current.set(store, scope);
    previous?.release();
    if (scopes.disposed) scope.release();
    return scope;
  };
  /** Runs the release steps of the current build (the holder is let go). */
  const releaseCurrent = (store: Store): void => {
    current.get(store)?.release();
    current.delete(store);
  };
  return Object.assign(next, { releaseCurrent });
}

/**
 * Ends the store: runs the release step of every holder's current build (timers stop, the
 * event tracker sends its last batch). A build that registers a step after this runs it at
 * once. The values stay readable; nothing is rebuilt on account of the disposal.
 */
export function disposeAppStore(store: Store): void {
  const scopes = scopesOf(store);
  scopes.disposed = true;
  for (const scope of [...scopes.live]) scope.release();
}

// ---- Replacing a holder per store ------------------------------------------------------------

interface ImplementationSlot<I, V> {
  /** Boxed, so that a function is never taken for an updater by `store.set`. */
  readonly atom: PrimitiveAtom<{ readonly impl: I } | null>;
  readonly fromValue: (value: V) => I;
}

declare const REPLACEABLE: unique symbol;

/** A holder whose implementation (I) or value (V) can be replaced in one store. */
export interface Replaceable<I, V> {
  /** Only for the type checker: the slot itself is kept by the layer. */
  readonly [REPLACEABLE]?: { readonly implementation: I; readonly value: V };
}

const slots = new WeakMap<object, ImplementationSlot<unknown, unknown>>();

function slot<I, V>(fromValue: (value: V) => I, label?: string): ImplementationSlot<I, V> {
  const implAtom = atom<{ readonly impl: I } | null>(null);
  if (label) implAtom.debugLabel = `${label}.implementation`;
  return { atom: implAtom, fromValue };
}

function withSlot<H extends object, I, V>(holder: H, implementation: ImplementationSlot<I, V>) {
  slots.set(holder, implementation as ImplementationSlot<unknown, unknown>);
  return holder as H & Replaceable<I, V>;
}

function slotOf(holder: object): ImplementationSlot<unknown, unknown> {
  const found = slots.get(holder);
  if (!found) throw new Error('This holder cannot be replaced');
  return found;
}

/**
 * Gives `holder` another implementation in `store` (null goes back to its own): the build
 * of an asynchronous holder, the read of a plain one, the build and the notifier's maker of
 * a notifier holder. The holder is built again with it.
 */
export function setHolderImplementation<I>(
  store: Store,
  holder: Replaceable<I, unknown>,
  implementation: NoInfer<I> | null,
): void {
  store.set(slotOf(holder).atom, implementation === null ? null : { impl: implementation });
}

/**
 * Makes `holder` hold `value` in `store` (an asynchronous holder: data with that value), in
 * place of what it would build.
 */
export function setHolderValue<V>(
  store: Store,
  holder: Replaceable<unknown, V>,
  value: NoInfer<V>,
): void {
  const { atom: implAtom, fromValue } = slotOf(holder);
  store.set(implAtom, { impl: fromValue(value) });
}

// ---- Plain holders ----------------------------------------------------------------------------

export interface HolderContext {
  /** Reads a holder and computes this one again whenever it changes. */
  readonly get: Getter;
  /** The store, to read holders without watching them. */
  readonly store: Store;
  /**
   * Registers a release step; it runs when this holder is computed again and when the store
   * is disposed.
   */
  onDispose(release: () => void): void;
}

export type HolderRead<T> = (ctx: HolderContext) => T;

/** A plain holder, computed from other holders (or making an object of its own). */
export interface Holder<T> extends Atom<T>, Replaceable<HolderRead<T>, T> {}

/** A plain holder: its value is what `read` gives, computed again when what it read changes. */
export function holder<T>(read: HolderRead<T>, options: { debugLabel?: string } = {}): Holder<T> {
  const implementation = slot<HolderRead<T>, T>((value) => () => value, options.debugLabel);
  const nextScope = scopeSequence();
  const view = atom((get) => {
    const store = requireStore(get);
    const replaced = get(implementation.atom);
    const scope = nextScope(store);
    return (replaced?.impl ?? read)({ get, store, onDispose: scope.register });
  });
  if (options.debugLabel) view.debugLabel = options.debugLabel;
  return withSlot(view, implementation);
}

/**
 * A holder with no implementation of its own: each store is given one
 * (`setHolderValue(store, holder, value)`) before anything reads it, by start-up or by a
 * test. Reading it unbound fails with a message naming it.
 */
export function requiredHolder<T>(name: string): Holder<T> {
  return holder<T>(
    () => {
      throw new Error(`${name} is not set up in this store`);
    },
    { debugLabel: name },
  );
}

// ---- Asynchronous holders ---------------------------------------------------------------------

export interface BuildContext {
  /** Reads a holder and rebuilds this one whenever it changes. */
  readonly get: Getter;
  /** The store, to read holders without watching them or to write to them. */
  readonly store: Store;
  /** Aborted when a newer build replaces this one, or when the store is disposed. */
  readonly signal: AbortSignal;
  /**
   * Registers a release step (a timer to cancel, say). It runs when a newer build replaces
   * this one, before the newer build starts, whether this build has finished or not, and
   * when the store is disposed. Registered after that, it runs at once.
   */
  onDispose(release: () => void): void;
}

export type BuildFunction<T> = (ctx: BuildContext) => Promise<T>;

export interface NotifierContext<T> {
  readonly store: Store;
  /** The holder's current state. */
  readonly state: AsyncValue<T>;
  /**
   * Whether the build this notifier belongs to is still the holder's current one. Once a
   * newer build replaced it, `setState` does nothing.
   */
  readonly isCurrent: boolean;
  /**
   * Replaces the state until the holder is built again. A loading or error state keeps the
   * value the holder had before. A write that arrives after a newer build replaced this
   * notifier's build is dropped, so an answer that was awaited across a sign-in change never
   * lands on the next user's state.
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

export interface ReplaceableAsyncHolder<T>
  extends AsyncHolder<T>, Replaceable<BuildFunction<T>, T> {}

/** What replaces a notifier holder in one store: its build, its notifier's maker, or both. */
export interface NotifierImplementation<T, N> {
  readonly build?: BuildFunction<T>;
  readonly create?: (ctx: NotifierContext<T>) => N;
}

export interface AsyncNotifierHolder<T, N>
  extends AsyncHolder<T>, Replaceable<NotifierImplementation<T, N>, T> {
  /**
   * The object whose methods change the holder's state: one per store and per build, so a
   * method that is still running when the holder is built again cannot write over the newer
   * build. Read it when calling, not once for good.
   */
  readonly notifier: Atom<N>;
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const PENDING: unique symbol = Symbol('pending');

interface LatestBuild<S> {
  readonly epoch: number;
  /** Each holder the build read, with the value it saw. */
  readonly reads: Map<Atom<unknown>, unknown>;
  readonly promise: Promise<S>;
}

/** Stands for a read that threw: it is unchanged while it still throws. */
const READ_FAILED: unique symbol = Symbol('read failed');

function readsUnchanged(get: Getter, reads: Map<Atom<unknown>, unknown>): boolean {
  for (const [target, seen] of reads) {
    let now: unknown;
    try {
      now = get(target);
    } catch {
      now = READ_FAILED;
    }
    if (!Object.is(now, seen)) return false;
  }
  return true;
}

interface Override<T> {
  readonly build: Promise<Settled<T>>;
  readonly state: AsyncValue<T>;
}

/**
 * Whose value a holder holds (the signed-in user's id, say). When the scope changes the
 * holder builds again and shows loading without the previous value, so a value that
 * belonged to the previous scope is never shown in the new one.
 */
export type HolderScope = (get: Getter) => unknown;

export interface AsyncHolderOptions {
  debugLabel?: string;
  scope?: HolderScope;
  /**
   * Let go of the holder as soon as nothing watches it: its build's release steps run (a
   * timer stops), and the next watch builds it afresh, showing loading without the value it
   * had. Every other holder keeps its value for the life of the store.
   */
  releaseWhenUnwatched?: boolean;
}

// Builds are numbered as they start, across all holders: a view notes the number at its
// opening, and a failure of a build that started after it belongs to that opening.
let buildCount = 0;

/** When each asynchronous holder's current build started, per store (a build number). */
const buildStarts = new WeakMap<object, (store: Store) => number | undefined>();

/** The number the next build will be past: builds started from now on are later than it. */
export function currentBuildMark(): number {
  return buildCount;
}

function makeHolder<T>(
  chooseBuild: (get: Getter) => BuildFunction<T>,
  debugLabel: string | undefined,
  scopeOf?: HolderScope,
  releaseWhenUnwatched = false,
): {
  holder: AsyncHolder<T>;
  settledAtom: Atom<Promise<Settled<T>>>;
  overrideAtom: WritableAtom<Override<T> | null, [Override<T> | null], void>;
} {
  const epochAtom = atom(0);
  const nextScope = scopeSequence();
  // Which life of the holder this is: a holder let go when unwatched starts a new one.
  const lifeAtom = atom(0);
  // The scope and life each store's view last showed a state for.
  const shown = new WeakMap<Store, { scope: unknown; life: number }>();
  // The state each store's view last showed, whose value a loading or failed build keeps
  // showing. Kept here rather than read back from the store, which throws on a first read.
  const lastViewed = new WeakMap<Store, AsyncValue<T>>();

  // What the latest build read, per store, so that a recompute with nothing changed for it
  // keeps that build.
  const latest = new WeakMap<Store, LatestBuild<Settled<T>>>();
  // The number of each store's current build.
  const startedAt = new WeakMap<Store, number>();

  // One build per epoch and per change of what the build watched. It never rejects, so
  // the failure is kept as a state rather than thrown at whoever reads the holder.
  const settledAtom = atom((get, { signal }): Promise<Settled<T>> => {
    const epoch = get(epochAtom);
    const knownStore = get(storeAtom);
    const last = knownStore ? latest.get(knownStore) : undefined;
    // Jotai keeps an earlier build's watches until the newer build settles, so a change of
    // something only the earlier build read recomputes this atom too; the latest build
    // stands when nothing it read has changed.
    if (last && last.epoch === epoch && readsUnchanged(get, last.reads)) return last.promise;

    const reads = new Map<Atom<unknown>, unknown>();
    const tracked = ((target: Atom<unknown>) => {
      try {
        const value = get(target);
        reads.set(target, value);
        return value;
      } catch (error) {
        reads.set(target, READ_FAILED);
        throw error;
      }
    }) as Getter;
    // A new life (after being let go unwatched) or a change of whose value this is (the
    // signed-in user, say) builds again.
    tracked(lifeAtom);
    scopeOf?.(tracked);
    if (knownStore) startedAt.set(knownStore, ++buildCount);
    const promise = (async (): Promise<Settled<T>> => {
      try {
        const store = requireStore(get);
        const build = chooseBuild(tracked);
        const scope = nextScope(store, signal);
        const value = await build({
          get: tracked,
          store,
          get signal() {
            return scope.signal;
          },
          onDispose: scope.register,
        });
        return { ok: true, value };
      } catch (error) {
        return { ok: false, error };
      }
    })();
    if (knownStore) latest.set(knownStore, { epoch, reads, promise });
    return promise;
  });

  const unwrapped = unwrap(settledAtom, (): typeof PENDING => PENDING) as Atom<
    Settled<T> | typeof PENDING
  >;
  const overrideAtom = atom<Override<T> | null>(null);

  const view: Atom<AsyncValue<T>> = atom((get) => {
    const store = get(storeAtom);
    let previous = store ? lastViewed.get(store) : undefined;
    if (scopeOf || releaseWhenUnwatched) {
      const now = { scope: scopeOf?.(get), life: get(lifeAtom) };
      const last = store ? shown.get(store) : undefined;
      if (last && (!Object.is(last.scope, now.scope) || last.life !== now.life)) {
        previous = undefined;
      }
      if (store) shown.set(store, now);
    }
    const next = viewOf(get, previous);
    if (store) lastViewed.set(store, next);
    return next;
  });

  function viewOf(get: Getter, previous: AsyncValue<T> | undefined): AsyncValue<T> {
    const current = get(settledAtom);
    const override = get(overrideAtom);
    if (override && override.build === current) return override.state;
    const settled = get(unwrapped);
    if (settled === PENDING) return AsyncValue.withPrevious(AsyncValue.loading<T>(), previous);
    if (settled.ok) return AsyncValue.data(settled.value);
    return AsyncValue.withPrevious(AsyncValue.error<T>(settled.error), previous);
  }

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

  const startOf = (store: Store) => startedAt.get(store);
  buildStarts.set(view, startOf);

  if (!releaseWhenUnwatched) {
    const holder = Object.assign(view, { future, invalidate, refresh });
    return { holder, settledAtom, overrideAtom };
  }

  // Jotai mounts an atom while something watches it; the cleanup of `onMount` runs when the
  // last watcher goes, and lets the holder go.
  const watched = atom(
    (get) => get(view),
    (get, set) => {
      const store = get(storeAtom);
      if (store) nextScope.releaseCurrent(store);
      set(overrideAtom, null);
      set(lifeAtom, (life) => life + 1);
    },
  );
  watched.onMount = (letGo) => () => letGo();
  buildStarts.set(watched, startOf);
  if (debugLabel) watched.debugLabel = `${debugLabel}.watched`;
  const holder = Object.assign(watched, { future, invalidate, refresh });
  return { holder, settledAtom, overrideAtom };
}

/**
 * A holder whose value comes from `build`. It builds on first use, again when a holder it
 * watched through `get` changes or when it is invalidated, and at no other time: it never
 * refetches, retries or drops its value on its own, and a failed build stays failed.
 */
export function asyncHolder<T>(
  build: BuildFunction<T>,
  options: AsyncHolderOptions = {},
): ReplaceableAsyncHolder<T> {
  const implementation = slot<BuildFunction<T>, T>(
    (value) => async () => value,
    options.debugLabel,
  );
  const { holder } = makeHolder<T>(
    (get) => get(implementation.atom)?.impl ?? build,
    options.debugLabel,
    options.scope,
    options.releaseWhenUnwatched,
  );
  return withSlot(holder, implementation);
}

/** An asynchronous holder with an object whose methods can set its state. */
export function asyncNotifierHolder<T, N>(options: {
  build: BuildFunction<T>;
  create: (ctx: NotifierContext<T>) => N;
  debugLabel?: string;
  scope?: HolderScope;
}): AsyncNotifierHolder<T, N> {
  const implementation = slot<NotifierImplementation<T, N>, T>(
    (value) => ({ build: async () => value }),
    options.debugLabel,
  );
  const { holder, settledAtom, overrideAtom } = makeHolder<T>(
    (get) => get(implementation.atom)?.impl.build ?? options.build,
    options.debugLabel,
    options.scope,
  );

  const notifier = atom((get) => {
    const store = requireStore(get);
    // The build this notifier belongs to; a newer one makes a new notifier.
    const build = get(settledAtom);
    const create = get(implementation.atom)?.impl.create ?? options.create;
    const ctx: NotifierContext<T> = {
      store,
      get state() {
        return store.get(holder);
      },
      get isCurrent() {
        return store.get(settledAtom) === build;
      },
      setState(next) {
        if (store.get(settledAtom) !== build) return;
        const previous = store.get(holder);
        store.set(overrideAtom, { build, state: AsyncValue.withPrevious(next, previous) });
        // Shown at once, watched or not: a reload that follows keeps showing this state
        // while it loads, or beside its error, not the one from before it.
        store.get(holder);
      },
    };
    return create(ctx);
  });
  if (options.debugLabel) notifier.debugLabel = `${options.debugLabel}.notifier`;

  return withSlot(Object.assign(holder, { notifier }), implementation);
}

/**
 * Builds `holder` again when it holds a failure, and does nothing otherwise: a view that
 * opens on a failed load (or a "Réessayer" that finds one) starts a new load, while a value,
 * or a load on its way, is left as it is. Answers whether a new load was started.
 */
export function reloadIfFailed(
  store: Store,
  holder: AsyncHolder<unknown>,
  options: { startedBefore?: number } = {},
): boolean {
  if (store.get(holder).status !== 'error') return false;
  // A failure of a load that started with this opening (`startedBefore`, a build mark taken
  // as the view opened) is this opening's own answer: it stands.
  const started = buildStarts.get(holder)?.(store);
  if (
    options.startedBefore !== undefined &&
    started !== undefined &&
    started > options.startedBefore
  ) {
    return false;
  }
  store.set(holder.invalidate);
  return true;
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
