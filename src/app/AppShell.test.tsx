import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsContext, localizationsFor } from '../core/l10n/appLocalizations';
import { routerProvider } from '../core/router/appRouter';
import { createRecordingRouter } from '../test-support/recordingRouter';
import type { NavigationShell } from '../core/router/routeTypes';
import { AsyncValue } from '../core/state/asyncValue';
import { createAppStore } from '../core/state/holder';
import { BottomSheetHost } from '../core/ui/bottomSheet';
import { SnackBarHost } from '../core/ui/snackBar';
import { BottomNavBar } from '../core/shell/BottomNavBar';
import { navItems } from '../core/shell/navItems';
import { featureFlagProvider } from '../core/config/featureFlags';
import { setHolderImplementation, setHolderValue, type Store } from '../core/state/holder';
import { isLoggedInProvider } from '../core/state/session';
import { unreadMessagesCountProvider } from '../features/messaging';
import { myShopProvider } from '../shared/data/shopProviders';
import { ShopModel } from '../shared/models/shopModel';
import { AppShell } from './AppShell';

type Shop = AsyncValue<ShopModel | null>;
const aShop = new ShopModel({ id: 's1', name: 'Meubles Camara' });
const never = () => new Promise<never>(() => undefined);
const setLoggedIn = (store: Store, on: boolean) => setHolderValue(store, isLoggedInProvider, on);
const setFlag = (store: Store, key: string, on: boolean) =>
  setHolderValue(store, featureFlagProvider(key), on);
/** Puts the seller's shop holder in the given state (a value first, so a reload keeps it). */
async function setShop(store: Store, shop: Shop): Promise<void> {
  if (shop.hasValue) {
    setHolderValue(store, myShopProvider, shop.value as ShopModel | null);
    await store.get(myShopProvider.future);
  }
  if (shop.status === 'loading') {
    setHolderImplementation(store, myShopProvider, never);
  } else if (shop.status === 'error') {
    setHolderImplementation(store, myShopProvider, async () => {
      throw shop.error;
    });
    await store.get(myShopProvider.future).catch(() => undefined);
  }
}
const setUnread = (store: Store, count: number) =>
  setHolderValue(store, unreadMessagesCountProvider, count);

// Sheets and snack bars animate on timers; fake ones keep their frames inside the test's act.
jest.useFakeTimers();

const insets = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

async function setup({ loggedIn = false, currentIndex = 0, locale = 'fr' as 'fr' | 'en' } = {}) {
  const store = createAppStore();
  setLoggedIn(store, loggedIn);
  for (const key of ['chat', 'shopCreation', 'listingCreation']) setFlag(store, key, true);
  setHolderValue(store, myShopProvider, null);
  setUnread(store, 0);
  const router = createRecordingRouter();
  store.set(routerProvider, router);
  const branches: { index: number; initialLocation?: boolean }[] = [];
  const navigationShell: NavigationShell = {
    currentIndex,
    goBranch: (index, options) => branches.push({ index, ...options }),
    view: <Text>branch content</Text>,
  };
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={insets}>
        <LocalizationsContext.Provider value={localizationsFor(locale)}>
          <SnackBarHost>
            <BottomSheetHost>
              <AppShell navigationShell={navigationShell} />
            </BottomSheetHost>
          </SnackBarHost>
        </LocalizationsContext.Provider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, router, branches };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const snackText = () => within(screen.getByTestId('snack-bar')).getByText(/./).props.children;

describe('BottomNavBar badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %p on Messages only', async (count, shown) => {
    await render(
      <BottomNavBar
        currentIndex={0}
        onTabSelected={() => {}}
        items={navItems}
        onAddPressed={() => {}}
        unreadCount={count}
      />,
    );
    const badges = screen.queryAllByTestId('nav-badge');
    if (shown === null) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges).toHaveLength(1);
      expect(within(screen.getByTestId('nav-messages')).getByText(shown)).toBeTruthy();
    }
  });
});

describe('AppShell', () => {
  it('labels the tabs in the device language and shows the branch', async () => {
    await setup({ locale: 'en' });
    expect(screen.getByText('branch content')).toBeTruthy();
    expect(['Home', 'Search', 'Messages', 'Profile'].map((t) => !!screen.getByText(t))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('shows the unread count only while someone is signed in', async () => {
    const { store } = await setup({ loggedIn: true });
    await act(() => setUnread(store, 12));
    expect(screen.getByText('12')).toBeTruthy();
    await act(() => setLoggedIn(store, false));
    expect(screen.queryByTestId('nav-badge')).toBeNull();
  });

  describe('signed out', () => {
    it.each([['nav-messages'], ['nav-profile']])(
      '%s opens the login sheet and keeps the tab',
      async (testID) => {
        const { branches } = await setup();
        await tap(testID);
        expect(screen.getByText('Connexion requise')).toBeTruthy();
        expect(branches).toEqual([]);
      },
    );

    it.each([
      ['nav-home', 0],
      ['nav-search', 1],
    ])('%s switches without a check', async (testID, index) => {
      const { branches } = await setup({ currentIndex: 3 });
      await tap(testID);
      expect(screen.queryByText('Connexion requise')).toBeNull();
      expect(branches).toEqual([{ index, initialLocation: false }]);
    });

    it('the add button opens the login sheet and goes nowhere', async () => {
      const { router } = await setup();
      await tap('nav-add');
      expect(screen.getByText('Connexion requise')).toBeTruthy();
      expect(router.calls).toEqual([]);
    });
  });

  describe('signed in', () => {
    it('switches to Messages and Profile', async () => {
      const { branches } = await setup({ loggedIn: true });
      await tap('nav-messages');
      await tap('nav-profile');
      expect(branches).toEqual([
        { index: 2, initialLocation: false },
        { index: 3, initialLocation: false },
      ]);
    });

    it('keeps Messages closed while the chat feature is off', async () => {
      const { store, branches } = await setup({ loggedIn: true });
      setFlag(store, 'chat', false);
      await tap('nav-messages');
      expect(snackText()).toBe('La messagerie est momentanément indisponible.');
      expect(branches).toEqual([]);
    });

    it('sends the current tab back to its first page', async () => {
      const { branches } = await setup({ loggedIn: true, currentIndex: 1 });
      await tap('nav-search');
      expect(branches).toEqual([{ index: 1, initialLocation: true }]);
    });
  });

  describe('add button', () => {
    it.each([
      ['loading', AsyncValue.loading()],
      ['reloading', { status: 'loading', hasValue: true, value: aShop } as const],
      // The shop screen says what went wrong and offers to try again.
      ['failed to load', AsyncValue.error(new Error('down'))],
    ])('opens the shop screen, never shop creation, while the shop is %s', async (_case, shop) => {
      const { store, router } = await setup({ loggedIn: true });
      await act(() => setShop(store, shop as Shop));
      await tap('nav-add');
      expect(router.calls).toEqual([{ method: 'push', path: '/my-shop' }]);
    });

    it('with no shop opens shop creation', async () => {
      const { store, router } = await setup({ loggedIn: true });
      await act(() => setShop(store, AsyncValue.data(null)));
      await tap('nav-add');
      expect(router.calls).toEqual([{ method: 'push', path: '/create-shop' }]);
    });

    it('with no shop and shop creation off shows the snack bar', async () => {
      const { store, router } = await setup({ loggedIn: true });
      await act(() => setShop(store, AsyncValue.data(null)));
      setFlag(store, 'shopCreation', false);
      await tap('nav-add');
      expect(snackText()).toBe('La création de boutique est momentanément indisponible.');
      expect(router.calls).toEqual([]);
    });

    it('with a shop opens an empty listing form', async () => {
      const { store, router } = await setup({ loggedIn: true });
      await act(() => setShop(store, AsyncValue.data(aShop)));
      await tap('nav-add');
      expect(router.calls).toEqual([{ method: 'push', path: '/create-ads' }]);
    });

    it('with a shop and listing creation off shows the snack bar', async () => {
      const { store, router } = await setup({ loggedIn: true });
      await act(() => setShop(store, AsyncValue.data(aShop)));
      setFlag(store, 'listingCreation', false);
      await tap('nav-add');
      expect(snackText()).toBe('La publication d’annonces est momentanément indisponible.');
      expect(router.calls).toEqual([]);
    });
  });
});
