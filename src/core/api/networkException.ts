import { isAxiosError } from 'axios';

import { isJsonObject } from '../models/jsonReaders';

/** The app's own error type: a message fit to show, and a short code for some failures. */
export abstract class AppException extends Error {
  protected constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** A failed REST call: the French message, the code, and the HTTP status when the server answered. */
export class NetworkException extends AppException {
  override readonly name = 'NetworkException';

  constructor(
    message: string,
    code: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(message, code);
  }

  override toString(): string {
    return `NetworkException: ${this.message} (status: ${this.statusCode ?? 'null'})`;
  }

  /** Maps a failure of the HTTP client by its kind. */
  static fromTransportError(error: unknown): NetworkException {
    switch (transportErrorKind(error)) {
      case 'timeout':
        return new NetworkException('Délai de connexion dépassé.', 'TIMEOUT');
      case 'cancelled':
        return new NetworkException('Requête annulée.', 'CANCELLED');
      case 'connection':
        return new NetworkException('Pas de connexion internet.', 'NO_CONNECTION');
      case 'badResponse': {
        const response = (error as { response: { status: number; data: unknown } }).response;
        const status = response.status;
        return new NetworkException(
          bodyMessage(response.data) ?? httpStatusMessage(status),
          null,
          status,
        );
      }
      default:
        return new NetworkException(ownMessage(error) ?? 'Une erreur réseau est survenue.');
    }
  }
}

export type TransportErrorKind = 'timeout' | 'cancelled' | 'connection' | 'badResponse' | 'other';

// ERR_NETWORK is what the phone and the browser report; the others come from Node's sockets.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * The kind of an HTTP client failure, from axios' error codes:
 * ECONNABORTED / ETIMEDOUT are the time limits, ERR_CANCELED a cancelled request, a reply
 * from the server (any status outside 200–299) a bad response, and ERR_NETWORK without a
 * reply a connection error. React Native reports a bad certificate as ERR_NETWORK too, so
 * it reads as a connection error here.
 */
export function transportErrorKind(error: unknown): TransportErrorKind {
  if (!isAxiosError(error)) return 'other';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_CANCELED') return 'cancelled';
  if (error.response && typeof error.response.status === 'number') return 'badResponse';
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return 'connection';
  return 'other';
}

export function httpStatusMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Requête invalide.';
    case 401:
      return 'Non authentifié. Veuillez vous reconnecter.';
    case 403:
      return 'Accès refusé.';
    case 404:
      return 'Ressource introuvable.';
    case 422:
      return 'Données invalides.';
    case 500:
      return 'Erreur serveur. Veuillez réessayer plus tard.';
    default:
      return `Une erreur est survenue (code: ${status}).`;
  }
}

// A "message" that is not a text (a list of validation errors, say) counts as absent, so the
// status text is shown rather than the conversion failing.
function bodyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.message;
  return typeof message === 'string' ? message : null;
}

function ownMessage(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  return null;
}
