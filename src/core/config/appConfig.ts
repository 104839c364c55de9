import { httpClientProvider } from '../api/providers';
import { isJsonObject } from '../models/jsonReaders';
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
    const next = await this.fetch(valueOf(this.ctx.state));
    // When a sign-in change rebuilt the holder meanwhile, that build fetches its own
    // document (with the new credentials) and the holder drops this older answer.
    this.ctx.setState(AsyncValue.data(next));
  }
}

/** The remote configuration. Rebuilt (and fetched again) whenever the signed-in state changes. */
export const appConfigProvider: AsyncNotifierHolder<AppConfigModel, AppConfigNotifier> =
  asyncNotifierHolder<AppConfigModel, AppConfigNotifier>({
    debugLabel: 'appConfig',
    create: (ctx) => new AppConfigNotifier(ctx),
    build: async ({ get, store, signal, onDispose }) => {
      get(isLoggedInProvider);

      // The timer of an earlier build was stopped by its release step before this build.
      const timer = setInterval(
        () => void store.get(appConfigProvider.notifier).refresh(),
        APP_CONFIG_REFRESH_INTERVAL_MS,
      );
      onDispose(() => clearInterval(timer));

      // Read the document held now only after this build has replaced the previous one, so
      // that the holder is not read from inside its own evaluation.
      await Promise.resolve();
      const previous = valueOf(store.get(appConfigProvider));
      return store.get(appConfigProvider.notifier).fetch(previous, signal);
    },
  });

/**
 * Fetches the configuration again when the app returns to the foreground. Not awaited: the
 * page stays as it is during the fetch, and the fetch never fails.
 */
export function refreshRemoteConfigOnResume(store: Store): void {
  void store.get(appConfigProvider.notifier).refresh();
}
