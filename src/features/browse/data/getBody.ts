import type { AxiosInstance } from 'axios';

import { NetworkException } from '../../../core/api/networkException';

/**
 * GETs `path` and returns the reply body (after the client's envelope unwrap). A failure of
 * the HTTP client becomes a NetworkException; reading the body is left to the caller, whose
 * errors pass unchanged.
 */
export async function getBody(
  client: AxiosInstance,
  path: string,
  params?: Record<string, string | number>,
): Promise<unknown> {
  try {
    const reply = await client.get<unknown>(path, params ? { params } : undefined);
    return reply.data;
  } catch (error) {
    throw error instanceof NetworkException ? error : NetworkException.fromTransportError(error);
  }
}
