import { UnusablePathSegmentError } from '../core/api/pathSegment';
import { resolveLocation } from '../core/router/matching';
import { routePaths } from '../core/router/routePaths';
import { installRouteTable } from '../core/router/routeTable';
import { appRoutes } from './routes';

// The builders live in the core; the table they must agree with is the app's.
beforeAll(() => installRouteTable(appRoutes));

const leafOf = (location: string) => {
  const resolution = resolveLocation(location);
  if (resolution.kind === 'notFound') return null;
  const leaf = resolution.pages[resolution.pages.length - 1];
  return { pattern: leaf.pattern, params: leaf.params };
};

describe('routePaths', () => {
  it.each<[string, string, string, string]>([
    ['product', 'lst_1', '/product/lst_1', '/product/:id'],
    ['product', 'a/b c?d#e', '/product/a%2Fb%20c%3Fd%23e', '/product/:id'],
    ['chat', 'conv 1', '/messages/chat/conv%201', '/messages/chat/:conversationId'],
    [
      'chatPartnerProfile',
      'u/9',
      '/messages/chat/u%2F9/profile',
      '/messages/chat/:conversationId/profile',
    ],
  ])('%s(%p) is %p and opens its own route with the value intact', (name, value, path, pattern) => {
    const build = routePaths[name as keyof typeof routePaths];
    expect(build(value)).toBe(path);
    const leaf = leafOf(build(value));
    expect(leaf?.pattern).toBe(pattern);
    expect(Object.values(leaf?.params ?? {})).toEqual([value]);
  });

  it.each(['', '.', '..'])('refuses the value %p for every route', (value) => {
    for (const build of Object.values(routePaths)) {
      expect(() => build(value)).toThrow(UnusablePathSegmentError);
    }
  });
});
