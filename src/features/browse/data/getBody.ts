import type { AxiosInstance } from 'axios';

import { NetworkException } from '../../../core/api/networkException';

/**
 * GETs `path` (cancelled when `signal` aborts) and returns the reply body (after the client's envelope unwrap). A failure of
 * the HTTP client becomes a NetworkException; reading the body is left to the caller, whose
 * errors pass unchanged.
 */
export async function getBody(
  client: AxiosInstance,
  path: string,
  params?: Record<string, string | number>,
  signal?: AbortSignal,
): Promise<unknown> {
  try {
    const options = params || signal ? { params, signal } : undefined;
    const reply = await client.get<unknown>(path, options);
    return reply.data;
  } catch (error) {
    throw error instanceof NetworkException ? error : NetworkException.fromTransportError(error);
  }
}
