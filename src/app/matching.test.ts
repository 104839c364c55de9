import { resolveLocation, type Resolution } from '../core/router/matching';
import { pathTo } from '../core/router/routePath';
import { installRouteTable } from '../core/router/routeTable';
import { appRoutes } from './routes';

beforeAll(() => installRouteTable(appRoutes));

/** A resolution as [kind, branch, page patterns, leaf params, leaf location]. */
function summary(resolution: Resolution) {
  if (resolution.kind === 'notFound') return ['notFound', resolution.location];
  const pages = resolution.pages;
  const leaf = pages[pages.length - 1];
  return [
    resolution.kind,
    resolution.kind === 'branch' ? resolution.branch : null,
    pages.map((page) => page.pattern),
    leaf.params,
    leaf.location,
  ];
}

describe('resolveLocation', () => {
  it.each([
    ['/', 'root', null, ['/'], {}],
    ['/login', 'root', null, ['/login'], {}],
    ['/register', 'root', null, ['/register'], {}],
    ['/register/verify-email', 'root', null, ['/register', '/register/verify-email'], {}],
    ['/register/verified', 'root', null, ['/register', '/register/verified'], {}],
    ['/forgot-password', 'root', null, ['/forgot-password'], {}],
    ['/new-password', 'root', null, ['/new-password'], {}],
    ['/success-recovery', 'root', null, ['/success-recovery'], {}],
    ['/create-shop', 'root', null, ['/create-shop'], {}],
    ['/create-ads', 'root', null, ['/create-ads'], {}],
    ['/my-shop', 'root', null, ['/my-shop'], {}],
    ['/product/p1', 'root', null, ['/product/:id'], { id: 'p1' }],
    [
      '/messages/chat/c9',
      'root',
      null,
      ['/messages/chat/:conversationId'],
      { conversationId: 'c9' },
    ],
    [
      '/messages/chat/c9/profile',
      'root',
      null,
      ['/messages/chat/:conversationId/profile'],
      { conversationId: 'c9' },
    ],
    ['/edit-profile', 'root', null, ['/edit-profile'], {}],
    ['/notifications', 'root', null, ['/notifications'], {}],
    ['/notification-settings', 'root', null, ['/notification-settings'], {}],
    ['/privacy', 'root', null, ['/privacy'], {}],
    ['/favorites', 'root', null, ['/favorites'], {}],
    ['/listings-list', 'root', null, ['/listings-list'], {}],
    ['/home', 'branch', 0, ['/home'], {}],
    ['/home/car', 'branch', 0, ['/home', '/home/car'], {}],
    ['/home/realEstate', 'branch', 0, ['/home', '/home/realEstate'], {}],
    ['/search', 'branch', 1, ['/search'], {}],
    ['/messages', 'branch', 2, ['/messages'], {}],
    ['/profile', 'branch', 3, ['/profile'], {}],
  ])('%s', (location, kind, branch, patterns, params) => {
    expect(summary(resolveLocation(location))).toEqual([kind, branch, patterns, params, location]);
  });

  it.each([
    '/nowhere',
    '/product',
    '/product/',
    '/product/a/b',
    '/messages/chat',
    '/messages/other',
    '/home/truck',
    '/Login',
    'login',
    '/product/%E0%A4%A',
    // Empty segments are never collapsed into another route.
    '/product//x',
    '//product/x',
    '/messages/chat//profile',
    '/messages//chat/c1',
    '/home//car',
    '/product//',
    // A parameter never decodes to a segment a URL would resolve away.
    '/product/.',
    '/product/..',
    '/product/%2E',
    '/product/%2E%2E',
    '/product/%2e%2e',
    '/messages/chat/%2E%2E/profile',
  ])('finds no route for %s', (location) => {
    expect(resolveLocation(location).kind).toBe('notFound');
  });

  it('decodes parameters and writes the location with them encoded', () => {
    const resolution = resolveLocation('/product/a%2Fb%20c');
    expect(summary(resolution)).toEqual([
      'root',
      null,
      ['/product/:id'],
      { id: 'a/b c' },
      '/product/a%2Fb%20c',
    ]);
  });

  it('ignores a trailing slash and keeps the query on the opened page only', () => {
    expect(summary(resolveLocation('/register/verify-email/?from=mail'))).toEqual([
      'root',
      null,
      ['/register', '/register/verify-email'],
      {},
      '/register/verify-email?from=mail',
    ]);
    const resolution = resolveLocation('/register/verify-email?x=1');
    expect(resolution.kind === 'root' && resolution.pages[0].location).toBe('/register');
  });
});

describe('pathTo', () => {
  it('encodes each parameter so an id cannot change the path', () => {
    expect(pathTo('/product/:id', { id: '../admin?x=1' })).toBe('/product/..%2Fadmin%3Fx%3D1');
    expect(pathTo('/messages/chat/:conversationId/profile', { conversationId: 'a b' })).toBe(
      '/messages/chat/a%20b/profile',
    );
    const id = 'é/ü#1';
    const resolution = resolveLocation(pathTo('/product/:id', { id }));
    expect(resolution.kind === 'root' && resolution.pages[0].params.id).toBe(id);
  });

  it('refuses a missing parameter', () => {
    expect(() => pathTo('/product/:id', {})).toThrow('Missing path parameter "id"');
    expect(() => pathTo('/product/:id', { id: '' })).toThrow();
  });
});
