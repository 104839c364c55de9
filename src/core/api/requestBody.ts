import type { AxiosResponse } from 'axios';

import { NetworkException } from './networkException';

/**
 * Runs one request of the HTTP client and returns its reply body (after the client's envelope
 * unwrap). A failure of the client becomes a NetworkException; reading the body is left to
 * the caller, whose errors pass unchanged.
 */
export async function requestBody(send: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    return (await send()).data;
  } catch (error) {
    throw error instanceof NetworkException ? error : NetworkException.fromTransportError(error);
  }
}
