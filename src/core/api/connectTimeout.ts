import {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export const CONNECT_TIMEOUT_MS = 30_000;

/** What axios accepts as an adapter: a function, a built-in adapter's name, or a list. */
export type AdapterSetting = NonNullable<AxiosRequestConfig['adapter']>;

/**
 * Bounds the time a request may stand still, not the whole exchange (axios' own `timeout`
 * would cut a long upload or a slow download). The request is aborted when `ms` pass without
 * any sign of life: from the moment it is handed to the transport, and again after each
 * upload progress and each part of the reply that arrives. An upload or a download that
 * keeps moving on a slow link may take as long as it needs; one that stalls (a server that
 * took the whole body and never answers, say) fails after `ms`. The time-out fails with code
 * ETIMEDOUT, which reads as a time limit in NetworkException.
 *
 * `inner` is the transport: axios' platform adapter by default, a fake in the tests.
 */
export function withConnectTimeout(
  inner: AdapterSetting,
  ms: number = CONNECT_TIMEOUT_MS,
): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const adapter = typeof inner === 'function' ? inner : getAdapter(inner, config);
      const controller = new AbortController();
      const callerSignal = config.signal;
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const stop = () => {
        if (timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      };
      const arm = () => {
        stop();
        timer = setTimeout(() => {
          timer = undefined;
          if (done) return;
          finish();
          controller.abort();
          reject(
            new AxiosError(
              `no progress for ${ms}ms: time limit exceeded`,
              AxiosError.ETIMEDOUT,
              config,
            ),
          );
        }, ms);
      };
      // A sign of life: the limit starts again from now.
      const alive = () => {
        if (!done) arm();
      };
      const onCallerAbort = () => controller.abort();
      const finish = () => {
        done = true;
        stop();
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      };

      // The caller's own cancel still reaches the transport through our signal.
      if (callerSignal?.aborted) controller.abort();
      else callerSignal?.addEventListener?.('abort', onCallerAbort);

      const forwarded: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          alive();
          config.onDownloadProgress?.(event);
        },
        // Listening to upload progress only when there is a body to send: a listener on a
        // body-less browser request would force a needless pre-flight request.
        onUploadProgress:
          config.data === undefined || config.data === null
            ? config.onUploadProgress
            : (event: AxiosProgressEvent) => {
                alive();
                config.onUploadProgress?.(event);
              },
      };

      arm();

      // Replies and failures carry the caller's config, not the forwarded copy, so that a
      // retry of the same request starts afresh.
      adapter(forwarded).then(
        (response: AxiosResponse) => {
          if (done) return;
          finish();
          if (response.config === forwarded) response.config = config;
          resolve(response);
        },
        (error: unknown) => {
          if (done) return;
          finish();
          if (isAxiosError(error) && error.config === forwarded) error.config = config;
          reject(error);
        },
      );
    });
}
