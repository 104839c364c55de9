import axios, {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { CONNECT_TIMEOUT_MS, withConnectTimeout, type AdapterSetting } from './connectTimeout';
import { isJsonObject } from '../models/jsonReaders';
import type { TokenStorage } from './tokenStorage';

export const REFRESH_PATH = '/auth/refresh';

/**
 * A hook set placed after the client's own in the chain (the offline reply cache). Each hook
 * sees what the client's own hook passed on: requests after the bearer header was set,
 * replies after the envelope was stripped, failures that the token refresh did not recover.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Rejects to pass the failure on; resolves to answer the request with a reply instead. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

export interface ApiClientOptions {
  /** The API's base URL; request paths are relative to it and begin with "/". */
  baseURL: string;
  tokenStorage: TokenStorage;
  /** The transport; axios' own adapter for the platform by default. Tests pass a fake. */
  adapter?: AdapterSetting | null;
  /** How long to wait for the first sign of a connection. */
  connectTimeoutMs?: number;
  /** Interceptors that come after the client's own, in this order. */
  interceptors?: readonly HttpInterceptor[];
}

/** The request path without its query string or fragment. */
function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0];
}

function statusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Makes and owns the app's one HTTP client: base URL, JSON, the bearer token read from the
 * secure store on every request, the reply envelope stripped, and one token refresh with a
 * retry when a request fails with 401.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  /** True while a token refresh runs; 401s that arrive meanwhile wait for its outcome. */
  isRefreshing = false;
  /** The refresh in progress, which later 401s wait for. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  private readonly tokens: TokenStorage;
  private readonly renewedListeners = new Set<() => void>();

  constructor(options: ApiClientOptions) {
    this.tokens = options.tokenStorage;
    this.http = create({
      baseURL: options.baseURL,
      headers: { 'Content-Type': 'application/json' },
      // No overall time limit: only standing still is bounded (see withConnectTimeout).
      timeout: 0,
      adapter: withConnectTimeout(
        options.adapter ?? axios.defaults.adapter ?? ['xhr', 'http', 'fetch'],
        options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      ),
      // Pinned so that the order below does not hang on a default: with it, axios runs
      // request interceptors in the reverse order of their registration.
      transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: true },
    });

    const later = options.interceptors ?? [];

    // Requests must pass this client's hook first, then the later ones in their order.
    // axios runs request interceptors last-registered-first, so the later ones are
    // registered in reverse and this client's own hook is registered last.
    for (const interceptor of [...later].reverse()) {
      const onRequest = interceptor.onRequest?.bind(interceptor);
      if (onRequest) this.http.interceptors.request.use(onRequest);
    }
    this.http.interceptors.request.use((config) => this.onRequest(config));

    // Replies and failures: axios runs response interceptors in registration order, so
    // this client's hooks are registered first and the later ones after them.
    this.http.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    for (const interceptor of later) {
      this.http.interceptors.response.use(
        interceptor.onResponse ? (response) => interceptor.onResponse!(response) : undefined,
        interceptor.onError ? (error: unknown) => interceptor.onError!(error) : undefined,
      );
    }
  }

  /** Calls `listener` after each refresh that stored a new token pair; gives the way to stop. */
  onTokensRenewed(listener: () => void): () => void {
    this.renewedListeners.add(listener);
    return () => this.renewedListeners.delete(listener);
  }

  /** Sets "Authorization" from the token stored now; no header when none is stored. */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.tokens.readAccessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    // The JSON default would make axios write a FormData body as JSON; without a content
    // type the platform sends it as multipart with its own boundary.
    const contentType = config.headers.getContentType();
    if (isFormData(config.data) && typeof contentType === 'string' && /json/i.test(contentType)) {
      config.headers.delete('Content-Type');
    }
    return config;
  }

  /** {"data": x, "meta": {...}} becomes x; every other body is left as it is. */
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (
      isJsonObject(body) &&
      Object.prototype.hasOwnProperty.call(body, 'data') &&
      Object.prototype.hasOwnProperty.call(body, 'meta') &&
      isJsonObject(body.meta)
    ) {
      response.data = body.data;
    }
    return response;
  }

  /**
   * On a 401 (but not from the refresh itself, nor from a request already retried): renews
   * the token pair once and sends the request again. A 401 that arrives while the refresh
   * runs waits for that same refresh and is retried once with its outcome, so two requests
   * refused together cause one refresh; one that arrives after a refresh ended, for the
   * token it replaced, is sent again with the new token. Every other failure is passed on.
   */
  async onError(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosError(error) ? error.config : undefined;
    if (
      statusOf(error) !== 401 ||
      config === undefined ||
      isRetry(config) ||
      pathOf(config.url) === REFRESH_PATH
    ) {
      throw error;
    }
    const running = this.refreshing;
    if (running) return this.retryAfter(await running, error, config);

    // Refused for a token that a refresh has replaced since the request went out: sent again
    // with the stored one, without a refresh that would use up the new refresh token. A 401
    // on that resend comes back here and refreshes as usual.
    const renewed = isResent(config) ? null : await this.renewedSince(config);
    // A refresh another 401 started while the store was read is waited for like any other.
    const started = this.refreshing;
    if (started) return this.retryAfter(await started, error, config);
    if (renewed !== null) {
      config.headers.set('Authorization', `Bearer ${renewed}`);
      markResent(config);
      return this.http.request(config);
    }

    this.isRefreshing = true;
    const refresh = this.refresh();
    this.refreshing = refresh;
    try {
      return await this.retryAfter(await refresh, error, config);
    } finally {
      this.refreshing = null;
      this.isRefreshing = false;
    }
  }

  /**
   * The stored access token when it differs from the one the request carried (a refresh
   * ended after the request was sent); null otherwise, also when the store cannot be read.
   */
  private async renewedSince(config: InternalAxiosRequestConfig): Promise<string | null> {
    const sent = config.headers.get('Authorization');
    if (typeof sent !== 'string' || !sent.startsWith('Bearer ')) return null;
    let stored: string | null;
    try {
      stored = await this.tokens.readAccessToken();
    } catch {
      return null;
    }
    return stored !== null && `Bearer ${stored}` !== sent ? stored : null;
  }

  /** Posts the stored refresh token and stores the new pair. Never rejects. */
  private async refresh(): Promise<RefreshOutcome> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.tokens.readRefreshToken();
    } catch {
      return this.signedOut();
    }
    // Nothing to renew with: the store is left as it is.
    if (refreshToken === null) return { kind: 'noRefreshToken' };

    let reply: AxiosResponse;
    try {
      // Through this same client: the old bearer header goes along.
      reply = await this.http.post(REFRESH_PATH, { refresh_token: refreshToken });
    } catch (refreshError) {
      // No answer from the server (time-out, no connection, cancelled) says nothing about
      // the tokens: they are kept, and callers see the connection failure it was.
      if (isAxiosError(refreshError) && !refreshError.response) {
        return { kind: 'unanswered', failure: refreshError };
      }
      return this.signedOut();
    }

    const body: unknown = reply.data;
    const accessToken = isJsonObject(body) ? body.access_token : undefined;
    const newRefreshToken = isJsonObject(body) ? body.refresh_token : undefined;
    if (typeof accessToken !== 'string' || typeof newRefreshToken !== 'string') {
      return this.signedOut();
    }
    try {
      await this.tokens.saveTokens(accessToken, newRefreshToken);
    } catch {
      return this.signedOut();
    }
    for (const listener of [...this.renewedListeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('A token renewal listener failed:', error);
      }
    }
    return { kind: 'renewed', accessToken };
  }

  /** Empties the store: a sign-out in effect. When that fails, its failure ends the calls. */
  private async signedOut(): Promise<RefreshOutcome> {
    try {
      await this.tokens.clearAll();
    } catch (clearError) {
      return { kind: 'clearFailed', failure: clearError };
    }
    return { kind: 'refused' };
  }

  /** What a request refused with `first` becomes once the refresh has ended. */
  private async retryAfter(
    outcome: RefreshOutcome,
    first: unknown,
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> {
    switch (outcome.kind) {
      case 'noRefreshToken':
      case 'refused':
        throw first;
      case 'unanswered':
      case 'clearFailed':
        throw outcome.failure;
      case 'renewed':
        break;
    }
    config.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
    markRetry(config);
    try {
      // Again through every interceptor; a 401 on the retry is passed straight on.
      return await this.http.request(config);
    } catch (retryError) {
      // The new pair was refused too: signed out.
      if (statusOf(retryError) === 401) {
        const after = await this.signedOut();
        if (after.kind === 'clearFailed') throw after.failure;
        throw first;
      }
      // Any other failure of the retry is that request's own outcome; the new tokens are
      // good and stay.
      throw retryError;
    }
  }
}

type RefreshOutcome =
  | { readonly kind: 'renewed'; readonly accessToken: string }
  | { readonly kind: 'noRefreshToken' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unanswered'; readonly failure: unknown }
  | { readonly kind: 'clearFailed'; readonly failure: unknown };

// Marks a request sent again after a refresh; axios copies the field into the retry's
// config, and a second 401 on it is never refreshed.
const RETRY_MARK = 'tarveluneRetryAfterRefresh';

function markRetry(config: InternalAxiosRequestConfig): void {
  (config as unknown as Record<string, unknown>)[RETRY_MARK] = true;
}

function isRetry(config: InternalAxiosRequestConfig): boolean {
  return (config as unknown as Record<string, unknown>)[RETRY_MARK] === true;
}

// Marks a request sent again with a token renewed after it first went out; it is resent so
// at most once, and its own 401 may still refresh.
const RESENT_MARK = 'tarveluneResentWithRenewedToken';

function markResent(config: InternalAxiosRequestConfig): void {
  (config as unknown as Record<string, unknown>)[RESENT_MARK] = true;
}

function isResent(config: InternalAxiosRequestConfig): boolean {
  return (config as unknown as Record<string, unknown>)[RESENT_MARK] === true;
}
