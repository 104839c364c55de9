import { httpClientProvider } from '../api/providers';
import { isJsonObject } from '../api/networkException';
import { AppConfigModel } from '../models/appConfigModel';
import { AsyncValue, valueOf } from '../state/asyncValue';
import {
  asyncNotifierHolder,
  type AsyncNotifierHolder,
  type NotifierContext,
  type Store,
} from '../state/holder';
import { isLoggedInProvider } from '../state/session';

/** How often the configuration is fetched again while the app runs. */
export const APP_CONFIG_REFRESH_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Per store: the periodic refresh timer of the latest build and a build counter. Kept here
 * rather than on the build's AbortSignal alone, because Jotai only aborts a build that is
 * still pending when it is replaced; a build that has settled is never aborted.
 */
interface Runtime {
  timer: ReturnType<typeof setInterval> | null;
  generation: number;
}

const runtimes = new WeakMap<Store, Runtime>();

function runtimeOf(store: Store): Runtime {
  let runtime = runtimes.get(store);
  if (!runtime) {
    runtime = { timer: null, generation: 0 };
    runtimes.set(store, runtime);
  }
  return runtime;
}

function stopTimer(runtime: Runtime): void {
  if (runtime.timer !== null) clearInterval(runtime.timer);
  runtime.timer = null;
}

/**
 * Loads the remote configuration and keeps it fresh. It never fails: when the server
 * cannot be reached or answers something unreadable, the last document stays, or the
 * built-in defaults are used when none was ever loaded.
 */
export class AppConfigNotifier {
  constructor(private readonly ctx: NotifierContext<AppConfigModel>) {}

  /** GET "/app/config"; on any failure, `previous` or the defaults. */
  async fetch(previous: AppConfigModel | undefined, signal?: AbortSignal): Promise<AppConfigModel> {
    try {
      const client = this.ctx.store.get(httpClientProvider);
      const response = await client.get<unknown>('/app/config', { signal });
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new TypeError('The app configuration is not an object');
      return AppConfigModel.fromJson(body);
    } catch {
      return previous ?? AppConfigModel.defaults;
    }
  }

  /**
   * Fetches again and replaces the document. The state never passes through loading, so
   * the screens keep showing the current document meanwhile. Never rejects.
   */
  async refresh(): Promise<void> {
    const previous = valueOf(this.ctx.state);
    const runtime = runtimeOf(this.ctx.store);
    const generation = runtime.generation;
    const next = await this.fetch(previous);
    // A sign-in change rebuilt the holder meanwhile: that build fetches its own document
    // (with the new credentials), which must not be overwritten by this older answer.
    if (runtimeOf(this.ctx.store).generation !== generation) return;
    this.ctx.setState(AsyncValue.data(next));
  }
}

/** The remote configuration. Rebuilt (and fetched again) whenever the signed-in state changes. */
export const appConfigProvider: AsyncNotifierHolder<AppConfigModel, AppConfigNotifier> =
  asyncNotifierHolder<AppConfigModel, AppConfigNotifier>({
    debugLabel: 'appConfig',
    create: (ctx) => new AppConfigNotifier(ctx),
    build: async ({ get, store, signal }) => {
      get(isLoggedInProvider);

      const runtime = runtimeOf(store);
      runtime.generation += 1;
      stopTimer(runtime);
      const notifier = store.get(appConfigProvider.notifier);
      const timer = setInterval(() => void notifier.refresh(), APP_CONFIG_REFRESH_INTERVAL_MS);
      runtime.timer = timer;
      signal.addEventListener('abort', () => {
        clearInterval(timer);
        if (runtime.timer === timer) runtime.timer = null;
      });

      // Read the document held now only after this build has replaced the previous one, so
      // that the holder is not read from inside its own evaluation.
      await Promise.resolve();
      const previous = valueOf(store.get(appConfigProvider));
      return notifier.fetch(previous, signal);
    },
  });

/**
 * Stops the periodic refresh of this store's configuration: the release step for when the
 * store itself goes away (and for tests). The holder's value stays as it is.
 */
export function releaseAppConfig(store: Store): void {
  const runtime = runtimes.get(store);
  if (runtime) stopTimer(runtime);
}

/**
 * Fetches the configuration again when the app returns to the foreground. Not awaited: the
 * page stays as it is during the fetch, and the fetch never fails.
 */
export function refreshRemoteConfigOnResume(store: Store): void {
  void store.get(appConfigProvider.notifier).refresh();
}
