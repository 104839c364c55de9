import type { AxiosInstance } from 'axios';

import { requestBody } from '../../core/api/requestBody';

/**
 * GETs `path` (cancelled when `signal` aborts) and returns the reply body (after the client's
 * envelope unwrap). A failure of the HTTP client becomes a NetworkException; reading the body
 * is left to the caller, whose errors pass unchanged.
 */
export function getBody(
  client: AxiosInstance,
  path: string,
  params?: Record<string, string | number>,
  signal?: AbortSignal,
): Promise<unknown> {
  const options = params || signal ? { params, signal } : undefined;
  return requestBody(() => client.get<unknown>(path, options));
}
