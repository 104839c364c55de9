import { createLinking } from '../core/router/linking';
import { installRouteTable } from '../core/router/routeTable';
import { appRoutes } from './routes';

beforeAll(() => installRouteTable(appRoutes));

const linking = createLinking({ prefixes: ['tarvelune://'], currentState: () => undefined });
const stateFromPath = (path: string) => linking.getStateFromPath!(path, undefined) as never;
const pathFromState = (state: never) => linking.getPathFromState!(state, undefined);

describe('linking', () => {
  it.each([
    '/',
    '/register/verify-email',
    '/product/a%2Fb%20c',
    '/messages/chat/c1/profile',
    '/home/realEstate',
    '/profile',
    '/no/such/page',
  ])('shows %s as the address of the state it opens', (path) => {
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });

  it('opens a branch path inside the shell, on its branch, with its parent page below', () => {
    expect(stateFromPath('/home/car')).toMatchObject({
      routes: [
        {
          name: 'shell',
          state: {
            index: 0,
            routes: [
              { name: 'branch-0', state: { routes: [{ name: '/home' }, { name: '/home/car' }] } },
            ],
          },
        },
      ],
    });
  });

  it('reads a phone link without its leading slash', () => {
    expect(pathFromState(stateFromPath('product/abc'))).toBe('/product/abc');
    expect(pathFromState(stateFromPath(''))).toBe('/');
  });
});
