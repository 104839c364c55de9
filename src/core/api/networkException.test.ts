import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AppException, httpStatusMessage, NetworkException } from './networkException';

const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;

function transport(code: string | undefined, message = 'axios says so'): AxiosError {
  return new AxiosError(message, code, config, {});
}

function badResponse(status: number, data: unknown): AxiosError {
  return new AxiosError(
    'Request failed',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

describe('NetworkException.fromTransportError by kind', () => {
  it.each<[string, unknown, string, string | null]>([
    ['time-out (ETIMEDOUT)', transport('ETIMEDOUT'), 'Délai de connexion dépassé.', 'TIMEOUT'],
    [
      'time-out (ECONNABORTED)',
      transport('ECONNABORTED'),
      'Délai de connexion dépassé.',
      'TIMEOUT',
    ],
    ['cancelled', transport('ERR_CANCELED'), 'Requête annulée.', 'CANCELLED'],
    ['no connection', transport('ERR_NETWORK'), 'Pas de connexion internet.', 'NO_CONNECTION'],
    ['host not found', transport('ENOTFOUND'), 'Pas de connexion internet.', 'NO_CONNECTION'],
    [
      'connection refused',
      transport('ECONNREFUSED'),
      'Pas de connexion internet.',
      'NO_CONNECTION',
    ],
    ['other client failure', transport('ERR_BAD_OPTION', 'bad option'), 'bad option', null],
    [
      'other failure without message',
      transport(undefined, ''),
      'Une erreur réseau est survenue.',
      null,
    ],
    ['not an HTTP failure', new Error('boom'), 'boom', null],
    ['a thrown text', 'weird', 'Une erreur réseau est survenue.', null],
  ])('%s', (_name, error, message, code) => {
    const result = NetworkException.fromTransportError(error);
    expect(result).toBeInstanceOf(NetworkException);
    expect(result).toBeInstanceOf(AppException);
    expect(result).toBeInstanceOf(Error);
    expect([result.message, result.code, result.statusCode]).toEqual([message, code, null]);
  });
});

describe('NetworkException.fromTransportError of a bad response', () => {
  const statuses: [number, string][] = [
    [400, 'Requête invalide.'],
    [401, 'Non authentifié. Veuillez vous reconnecter.'],
    [403, 'Accès refusé.'],
    [404, 'Ressource introuvable.'],
    [422, 'Données invalides.'],
    [500, 'Erreur serveur. Veuillez réessayer plus tard.'],
    [502, 'Une erreur est survenue (code: 502).'],
  ];

  it.each(statuses)('status %i without a server message reads "%s"', (status, text) => {
    expect(httpStatusMessage(status)).toBe(text);
    const result = NetworkException.fromTransportError(badResponse(status, {}));
    expect([result.message, result.code, result.statusCode]).toEqual([text, null, status]);
  });

  it.each<[string, unknown, string]>([
    ['an object with a text message', { message: 'Annonce supprimée' }, 'Annonce supprimée'],
    ['an object with an empty message', { message: '' }, ''],
    ['an object with a null message', { message: null }, 'Ressource introuvable.'],
    ['an object with a list message', { message: ['a', 'b'] }, 'Ressource introuvable.'],
    ['an object with a number message', { message: 7 }, 'Ressource introuvable.'],
    ['an object with an object message', { message: { fr: 'x' } }, 'Ressource introuvable.'],
    ['a list', [{ message: 'x' }], 'Ressource introuvable.'],
    ['a text (an HTML page)', '<html>Not found</html>', 'Ressource introuvable.'],
    ['empty', '', 'Ressource introuvable.'],
    ['nothing', null, 'Ressource introuvable.'],
  ])('a 404 whose body is %s', (_name, body, message) => {
    const result = NetworkException.fromTransportError(badResponse(404, body));
    expect([result.message, result.code, result.statusCode]).toEqual([message, null, 404]);
  });
});

describe('NetworkException.toString', () => {
  it.each<[NetworkException, string]>([
    [
      NetworkException.fromTransportError(transport('ETIMEDOUT')),
      'NetworkException: Délai de connexion dépassé. (status: null)',
    ],
    [
      NetworkException.fromTransportError(badResponse(401, {})),
      'NetworkException: Non authentifié. Veuillez vous reconnecter. (status: 401)',
    ],
    [new NetworkException('x', 'CODE', 0), 'NetworkException: x (status: 0)'],
  ])('%#: %s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});
