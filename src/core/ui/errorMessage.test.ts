import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import { NetworkException } from '../api/networkException';
import {
  CONNECTION_ERROR_TEXT,
  GENERIC_ERROR_TEXT,
  TIMEOUT_ERROR_TEXT,
  UserMessageException,
  errorMessageOf,
} from './errorMessage';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function badResponse(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
}

function axiosFailure(code: string | undefined, status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data: { message: 'Serveur indisponible' }, headers: {}, config };
  return new AxiosError('Request failed', code, config, null, response);
}

const text120 = 'a'.repeat(120);

describe('errorMessageOf', () => {
  it.each<[string, unknown, string]>([
    // 1. A NetworkException's message, unchanged, whatever it holds.
    [
      'a NetworkException',
      new NetworkException('Ressource introuvable.', null, 404),
      'Ressource introuvable.',
    ],
    ['a 300-character NetworkException', new NetworkException('x'.repeat(300)), 'x'.repeat(300)],
    [
      'a NetworkException with blanks and "type "',
      new NetworkException('  type Délai  '),
      '  type Délai  ',
    ],
    // 3. The textual form of a NetworkException.
    [
      'a NetworkException text with blanks and a status',
      'NetworkException:   Le serveur a refusé. (status: 503)',
      'Le serveur a refusé.',
    ],
    ['a long NetworkException text', `NetworkException: ${'y'.repeat(200)}`, 'y'.repeat(200)],
    [
      'a NetworkException text mentioning a time-out',
      'NetworkException: Délai de connexion dépassé. (status: 0)',
      'Délai de connexion dépassé.',
    ],
    // 4. "Exception: " is removed, the rest kept as it is: the app's messages for users.
    ['an "Exception: " text', 'Exception: Choisissez une catégorie ', 'Choisissez une catégorie '],
    ['an "Exception:" text without a blank', 'Exception:Choisissez', 'Exception:Choisissez'],
    [
      'a UserMessageException',
      new UserMessageException('Upload sans URL retournée'),
      'Upload sans URL retournée',
    ],
    ['a long UserMessageException', new UserMessageException('z'.repeat(150)), 'z'.repeat(150)],
    // A plain Error (what libraries throw) is never shown with its class name.
    ['a short plain Error', new Error('Choisissez au moins une photo.'), GENERIC_ERROR_TEXT],
    [
      'a SyntaxError of a JSON reader',
      new SyntaxError('Unexpected token < in JSON'),
      GENERIC_ERROR_TEXT,
    ],
    ['a text naming a class', 'RangeError: Invalid time value', GENERIC_ERROR_TEXT],
    ['a sentence with a colon', 'Échec : réessayez', 'Échec : réessayez'],
    ['a long plain Error', new Error('z'.repeat(150)), GENERIC_ERROR_TEXT],
    [
      'a long technical English Error',
      new Error(
        'Unable to resolve module ./missing from /app/index.js: None of these files exist, ' +
          'so check the bundler configuration and the file extensions it resolves',
      ),
      GENERIC_ERROR_TEXT,
    ],
    ['an Error holding "type "', new Error('unexpected type string'), GENERIC_ERROR_TEXT],
    [
      'an Error mentioning a refused connection',
      new Error('Connection refused'),
      CONNECTION_ERROR_TEXT,
    ],
    // 5. No connection.
    ['an axios connection failure', axiosFailure('ERR_NETWORK'), CONNECTION_ERROR_TEXT],
    ['a refused connection', 'SocketError: Connection refused (port 443)', CONNECTION_ERROR_TEXT],
    [
      'a refused connection and a time-out',
      'TimeoutError after Connection refused',
      CONNECTION_ERROR_TEXT,
    ],
    // 6. Time-out.
    ['an axios time-out (ECONNABORTED)', axiosFailure('ECONNABORTED'), TIMEOUT_ERROR_TEXT],
    ['an axios time-out (ETIMEDOUT)', axiosFailure('ETIMEDOUT'), TIMEOUT_ERROR_TEXT],
    [
      'a platform TimeoutError',
      Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
      TIMEOUT_ERROR_TEXT,
    ],
    ['a text with "Délai"', 'Délai dépassé', TIMEOUT_ERROR_TEXT],
    // 7. Short texts are shown; raw client failures and type failures are not.
    ['a short text', 'Annonce introuvable', 'Annonce introuvable'],
    ['a text of exactly 120 characters', text120, text120],
    ['a text of 121 characters', `${text120}b`, GENERIC_ERROR_TEXT],
    ['a 120-unit text of emoji', '😀'.repeat(60), '😀'.repeat(60)],
    ['a 122-unit text of emoji', '😀'.repeat(61), GENERIC_ERROR_TEXT],
    ['a French sentence with "type "', 'Ce type de fichier est refusé', GENERIC_ERROR_TEXT],
    ['"type" without a blank', 'Prototype', 'Prototype'],
    ['an axios cancel (ERR_CANCELED)', axiosFailure('ERR_CANCELED'), GENERIC_ERROR_TEXT],
    ['an axios CanceledError', new CanceledError(), GENERIC_ERROR_TEXT],
    // A reply from the server: its "message", as a NetworkException would carry it.
    [
      'an axios bad response with a message',
      axiosFailure('ERR_BAD_RESPONSE', 500),
      'Serveur indisponible',
    ],
    [
      'an axios bad response with an HTML page',
      badResponse(500, '<html><body>Internal Server Error</body></html>'),
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
    ['an axios 404 without a body', badResponse(404, ''), 'Ressource introuvable.'],
    [
      'an axios bad response whose "message" is no text',
      badResponse(422, { message: ['name'] }),
      'Données invalides.',
    ],
    ['an axios failure without a code', axiosFailure(undefined), GENERIC_ERROR_TEXT],
    ['a text naming AxiosError', 'AxiosError: Request failed', GENERIC_ERROR_TEXT],
    [
      'a TypeError',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      GENERIC_ERROR_TEXT,
    ],
    // 8. Nothing worth showing.
    ['null', null, GENERIC_ERROR_TEXT],
    ['undefined', undefined, GENERIC_ERROR_TEXT],
    ['a plain object', { message: 'x' }, GENERIC_ERROR_TEXT],
    ['an object that cannot be written as text', Object.create(null), GENERIC_ERROR_TEXT],
  ])('%s', (_label, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });

  it('a UserMessageException is an Error written "Exception: " and its message', () => {
    const error = new UserMessageException('Upload sans URL retournée');
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Exception: Upload sans URL retournée');
  });

  it('the status suffix is removed wherever it stands, "(status: null)" is not a status', () => {
    expect(errorMessageOf(String(new NetworkException('Délai de connexion dépassé.')))).toBe(
      'Délai de connexion dépassé. (status: null)',
    );
    expect(errorMessageOf('NetworkException: a (status: 1) b (status:2)')).toBe('a  b');
  });
});
