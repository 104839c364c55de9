import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakePlatform } from '../test-support/fakePlatform';
import { bindPlatform } from '../core/platform';
import { AsyncValue } from '../core/state/asyncValue';
import { createAppStore } from '../core/state/holder';
import { pendingVerificationEmailProvider } from '../core/state/session';
import { scriptAuthState } from '../test-support/sessionDoubles';
import { buildAppTheme } from '../core/theme/appTheme';
import { BottomSheetHost } from '../core/ui/bottomSheet';
import { requireLogin } from '../core/ui/loginRequired';
import { SnackBarHost } from '../core/ui/snackBar';
import { ListingListType } from '../shared/models/listingListType';
import { installRouteTable } from '../core/router/routeTable';
import { appRoutes } from './routes';
import { AppNavigationContainer, RootNavigator } from '../core/router/AppNavigator';
import { appRouter, navigationRef, routerProvider } from '../core/router/appRouter';
import { SHELL_ROUTE } from '../core/router/navState';
import { settleNavigation } from '../test-support/settleNavigation';

// The routing tests look at the navigation, not at what the real screens load.
jest.mock('../features/browse/screens/HomeScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('HomeScreen'),
);
jest.mock('../features/browse/screens/ListingDetailScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('ListingDetailScreen'),
);
jest.mock('../features/browse/screens/ListingsListScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('ListingsListScreen'),
);
jest.mock('../features/messaging/screens/ChatScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('ChatScreen'),
);
jest.mock('../features/account/screens/LoginScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('LoginScreen'),
);
jest.mock('../features/account/screens/RegisterScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('RegisterScreen'),
);
jest.mock('../features/account/screens/VerifyEmailScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('VerifyEmailScreen'),
);
jest.mock('../features/account/screens/EmailVerifiedScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('EmailVerifiedScreen'),
);

const settle = settleNavigation;

beforeAll(() => installRouteTable(appRoutes));

/** The signed-in state of the store rendered last. */
let auth: ReturnType<typeof scriptAuthState>;

async function renderApp() {
  const store = createAppStore();
  bindPlatform(store, createFakePlatform());
  auth = scriptAuthState(store);
  await render(
    <Provider store={store}>
      <AppNavigationContainer theme={buildAppTheme().navigation}>
        <SnackBarHost>
          <BottomSheetHost>
            <RootNavigator />
          </BottomSheetHost>
        </SnackBarHost>
      </AppNavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('start-gate');
  return store;
}

async function navigate(work: () => void) {
  await act(work);
  await settle();
}

/** The names of the pages stacked on each navigator along the focused path, root first. */
function stacks(): string[][] {
  const result: string[][] = [];
  let state: any = navigationRef.getRootState();
  while (state) {
    if (state.type === 'stack') result.push(state.routes.map((r: any) => r.name));
    state = state.routes[state.index]?.state;
  }
  return result;
}

function currentLocation(): string | undefined {
  return (navigationRef.getCurrentRoute()?.params as { location?: string } | undefined)?.location;
}

afterEach(async () => {
  await settle();
});

describe('router on the navigator', () => {
  it('opens on the start gate and goes to the home tab with the bottom bar', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/home'));
    expect(screen.getByTestId('placeholder-HomeScreen')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home']]);
    expect(appRouter.canPop()).toBe(false);
  });

  it('opens a child route above its parent page', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/register/verify-email'));
    expect(stacks()).toEqual([['/register', '/register/verify-email']]);
    expect(screen.getByTestId('placeholder-VerifyEmailScreen')).toBeTruthy();

    await navigate(() => appRouter.pop());
    expect(stacks()).toEqual([['/register']]);
    expect(appRouter.canPop()).toBe(false);

    await navigate(() => appRouter.go('/home/car'));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home', '/home/car']]);
  });

  it('pushes a top-level page over the shell; a pop returns to the tab', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/home'));
    await navigate(() => appRouter.push('/product/a%2Fb c'));
    expect(stacks()).toEqual([[SHELL_ROUTE, '/product/:id']]);
    expect(screen.getByTestId('placeholder-ListingDetailScreen')).toBeTruthy();
    expect(screen.getByTestId('placeholder-params').props.children).toContain('"id": "a/b c"');

    await navigate(() => appRouter.pop());
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home']]);
  });

  it.each(['/messages/chat//profile', '/product//x'])(
    'shows the router’s error page for %s rather than another route',
    async (location) => {
      await renderApp();
      await navigate(() => appRouter.go('/home'));
      await navigate(() => appRouter.push(location));
      expect(screen.getByTestId('router-error')).toBeTruthy();
      expect(screen.getByTestId('router-error-message').props.children).toBe(
        `no routes for location: ${location}`,
      );
    },
  );

  it('keeps each tab’s history and returns a re-selected tab to its first page', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/home'));
    await navigate(() => appRouter.push('/home/realEstate'));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home', '/home/realEstate']]);

    await navigate(() => fireEvent.press(screen.getByTestId('nav-search')));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/search']]);

    await navigate(() => fireEvent.press(screen.getByTestId('nav-home')));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home', '/home/realEstate']]);

    await navigate(() => fireEvent.press(screen.getByTestId('nav-home')));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home']]);
  });

  it('a re-selected tab goes back to its first page through the store’s router', async () => {
    const store = await renderApp();
    const calls: string[] = [];
    store.set(routerProvider, {
      ...appRouter,
      go(path, extra) {
        calls.push(path);
        appRouter.go(path, extra);
      },
    });
    await navigate(() => appRouter.go('/search'));
    await navigate(() => appRouter.push('/search'));
    await navigate(() => fireEvent.press(screen.getByTestId('nav-search')));
    expect(calls).toEqual(['/search']);
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/search']]);
  });

  it('keeps the other branches when "go" targets a branch', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/search'));
    await navigate(() => appRouter.push('/home/car'));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home', '/home/car']]);
    await navigate(() => appRouter.go('/search'));
    await navigate(() => fireEvent.press(screen.getByTestId('nav-home')));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home', '/home/car']]);
  });

  it('shows the router’s error page for a path that matches no route', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/product'));
    expect(screen.getByTestId('router-error')).toBeTruthy();
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByTestId('router-error-message').props.children).toBe(
      'no routes for location: /product',
    );
  });

  it('shows the error view in place of a page whose builder fails, and keeps running', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    await navigate(() => appRouter.go('/home'));
    await navigate(() => appRouter.push('/listings-list'));
    expect(screen.getByTestId('app-error-view')).toBeTruthy();
    expect(screen.getByText('Une erreur inattendue est survenue.')).toBeTruthy();

    await navigate(() => appRouter.pop());
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home']]);
    await navigate(() => appRouter.push('/listings-list', ListingListType.trending));
    expect(screen.getByTestId('placeholder-ListingsListScreen')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('opens the chat with the default recipient when no extra is given', async () => {
    await renderApp();
    await navigate(() => appRouter.go('/messages/chat/c1'));
    const extra = screen.getByTestId('placeholder-extra').props.children as string;
    expect(JSON.parse(extra)).toEqual({ recipientId: '', recipientName: 'Utilisateur' });
    expect(currentLocation()).toBe('/messages/chat/c1');
  });

  it('leaves the start gate once the stored sign-in is restored, not before', async () => {
    const store = await renderApp();
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    await navigate(() => auth.set(AsyncValue.data(null)));
    expect(stacks()).toEqual([[SHELL_ROUTE], ['/home']]);

    // Back on "/" with the holder already settled: the gate waits for the next change.
    await navigate(() => appRouter.go('/'));
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    await navigate(() => store.set(pendingVerificationEmailProvider, 'ama@example.com'));
    expect(stacks()).toEqual([['/']]);
    await navigate(() => auth.set(AsyncValue.loading()));
    expect(stacks()).toEqual([['/']]);
    await navigate(() => auth.set(AsyncValue.data(null)));
    expect(stacks()).toEqual([['/register', '/register/verify-email']]);
  });

  it('"Se connecter" on the login sheet leaves the calling page under the sign-in page', async () => {
    const store = await renderApp();
    await navigate(() => appRouter.go('/home'));
    await navigate(() => appRouter.push('/product/p1'));
    await navigate(() => void requireLogin(store));
    await navigate(() => fireEvent.press(screen.getByTestId('login-required-sign-in')));
    expect(stacks()).toEqual([[SHELL_ROUTE, '/product/:id', '/login']]);
    await navigate(() => appRouter.pop());
    expect(stacks()).toEqual([[SHELL_ROUTE, '/product/:id']]);
    // Let the sheet's closing animation end inside the test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
  });
});
