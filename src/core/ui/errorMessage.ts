import { isAxiosError } from 'axios';

import { NetworkException, transportErrorKind } from '../api/networkException';

export const CONNECTION_ERROR_TEXT =
  'Impossible de se connecter au serveur. Vérifiez votre connexion internet.';
export const TIMEOUT_ERROR_TEXT = 'Le serveur met trop de temps à répondre. Réessayez.';
export const GENERIC_ERROR_TEXT = 'Une erreur est survenue. Veuillez réessayer.';

/** Longest text shown as it is; a longer one is most likely a technical dump. */
const MAX_SHOWN_LENGTH = 120;

/*
 * How failures are recognised. The rules work on an error's textual form, and JavaScript's
 * failures do not carry distinct type names the way a socket or time-out failure does on
 * other platforms, so the HTTP client's failures are told apart by axios' error code:
 *  - a socket failure: an axios error with no reply and the code ERR_NETWORK (also
 *    ECONNREFUSED / ENOTFOUND), as `transportErrorKind` reads it. React Native reports a
 *    bad certificate as ERR_NETWORK too, so that also reads as a connection failure;
 *  - a time-out failure: an axios error with the code ECONNABORTED or ETIMEDOUT, or any
 *    error whose textual form names the platform's "TimeoutError" (AbortSignal.timeout);
 *  - a bad response (an axios error with a reply) reads as the NetworkException it would
 *    map to: the server's "message", or the sentence for its status;
 *  - a raw failure of the HTTP client: any other axios error (a cancel, ERR_CANCELED), and
 *    any text naming "AxiosError" or "CanceledError". These are never shown; the generic
 *    sentence replaces them.
 * The platform's type failure is a TypeError; its textual form is hidden like a text
 * holding "type ".
 * Nearly every library failure in JavaScript is an Error written "Error: message" (or
 * "SyntaxError: ...", and so on): a text that starts with such a class name is a technical
 * one and is never shown; the generic sentence replaces it. A message the app means for its
 * users is thrown as a UserMessageException, written "Exception: message", whose prefix is
 * removed.
 */
const TIMEOUT_TYPE_NAME = 'TimeoutError';
const RAW_CLIENT_FAILURE_NAMES = ['AxiosError', 'CanceledError'];
const TYPE_FAILURE_NAME = 'TypeError';
/** The textual form of a thrown Error: its class name, a colon and the message. */
const CLASS_NAME_PREFIX = /^[A-Za-z]*(Error|Exception)\b[^:\s]*:/;

/** The textual form of an error, or null when it has none worth reading. */
function textOf(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  if (typeof error === 'string') return error;
  try {
    const text = String(error);
    // A plain object's default form ("[object Object]") says nothing to a user.
    return /^\[object [^\]]*\]$/.test(text) ? null : text;
  } catch {
    return null;
  }
}

/**
 * A failure whose message is meant for the user as it is ("Upload sans URL retournée"): the
 * error sheet shows the message whole. Its textual form is "Exception: " and the message.
 */
export class UserMessageException extends Error {
  override readonly name = 'Exception';
}

/**
 * The sentence the error sheet shows for any error: an exception, a NetworkException, an
 * axios failure or a plain text. Never throws.
 */
export function errorMessageOf(error: unknown): string {
  // 1. A NetworkException already carries the sentence to show.
  if (error instanceof NetworkException) return error.message;

  // 2. Everything else goes by its textual form.
  const text = textOf(error);
  if (text === null) return GENERIC_ERROR_TEXT;

  // 3. The textual form of a NetworkException: its message without the status suffix.
  if (text.startsWith('NetworkException:')) {
    return text
      .replace(/^NetworkException:\s*/, '')
      .replace(/\(status:\s*\d+\)/g, '')
      .trim();
  }

  // 4. A message the app raised on purpose.
  if (text.startsWith('Exception:')) return text.replace('Exception: ', '');

  const kind = transportErrorKind(error);

  // 4b. A reply from the server that came straight from the HTTP client: the sentence a
  // NetworkException would carry, that is the server's own "message" when it sent one,
  // else the sentence for the status.
  if (kind === 'badResponse') return NetworkException.fromTransportError(error).message;

  // 5. No connection.
  if (kind === 'connection' || text.includes('Connection refused')) return CONNECTION_ERROR_TEXT;

  // 6. Time-out.
  if (kind === 'timeout' || text.includes(TIMEOUT_TYPE_NAME) || text.includes('Délai')) {
    return TIMEOUT_ERROR_TEXT;
  }

  // 7. A short text that is neither a raw client failure nor a type failure, and that does not
  // start with an exception's class name ("Error: ...", "SyntaxError: ..."), is shown as it is.
  const rawClientFailure =
    isAxiosError(error) || RAW_CLIENT_FAILURE_NAMES.some((name) => text.includes(name));
  if (
    text.length <= MAX_SHOWN_LENGTH &&
    !rawClientFailure &&
    !CLASS_NAME_PREFIX.test(text) &&
    !text.includes(TYPE_FAILURE_NAME) &&
    !text.includes('type ')
  ) {
    return text;
  }

  // 8. Anything else.
  return GENERIC_ERROR_TEXT;
}
