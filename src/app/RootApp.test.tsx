import { act, render, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '../test-support/fakePlatform';
import { bindPlatform } from '../core/platform';
import { appRouter } from '../core/router/appRouter';
import { AsyncValue } from '../core/state/asyncValue';
import { createAppStore } from '../core/state/holder';
import { scriptAuthState } from '../test-support/sessionDoubles';
import { appLifecycleHooks, type AppLifecycleHook } from './lifecycleHooks';
import { rootElement } from './main';
import { settleNavigation } from '../test-support/settleNavigation';

// The routing tests look at the navigation, not at what the real screens load.
jest.mock('../features/browse/screens/HomeScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('HomeScreen'),
);
jest.mock('../features/browse/screens/ListingDetailScreen', () =>
  jest.requireActual('../test-support/screenStubs').stubScreenModule('ListingDetailScreen'),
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

// The device's adapters are never built here (the tests bind fakes).
jest.mock('./platformAdapters', () => ({ createPlatformAdapters: jest.fn() }));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-localization', () => ({ useLocales: jest.fn() }));
// A gate that marks where it stands, and that a test can make fail.
const mockGate = { fail: false };
jest.mock('../core/app/ForceUpdateGate', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ForceUpdateGate: ({ children }: { children: unknown }) => {
      if (mockGate.fail) throw new Error('gate broke');
      return <View testID="force-update-gate">{children}</View>;
    },
  };
});

const { useLocales } = jest.requireMock('expo-localization') as { useLocales: jest.Mock };

const settle = settleNavigation;

async function renderRoot(languageTag = 'fr-CA') {
  useLocales.mockReturnValue([{ languageTag, languageCode: languageTag.split('-')[0] }]);
  const store = createAppStore();
  const platform = createFakePlatform();
  bindPlatform(store, platform);
  const auth = scriptAuthState(store);
  const view = await render(rootElement(store));
  await screen.findByTestId('start-gate');
  return { store, platform, view, auth };
}

// The app's own hooks reach the network; each test runs only the hooks it adds.
const appHooks = [...appLifecycleHooks];
beforeEach(() => {
  appLifecycleHooks.length = 0;
});
afterEach(async () => {
  appLifecycleHooks.splice(0, appLifecycleHooks.length, ...appHooks);
  await settle();
});

describe('RootApp', () => {
  it('runs the start hooks once and the resume and hide hooks on each change', async () => {
    const calls: string[] = [];
    const hook: AppLifecycleHook = {
      onStart: () => calls.push('start'),
      onResume: () => calls.push('resume'),
      onHide: () => calls.push('hide'),
    };
    appLifecycleHooks.push(hook, { onResume: () => calls.push('after') });
    const { platform, view } = await renderRoot();
    expect(calls).toEqual(['start']);

    await act(() => platform.lifecycle.emit('resume'));
    await act(() => platform.lifecycle.emit('resume'));
    await act(() => platform.lifecycle.emit('hide'));
    expect(calls).toEqual(['start', 'resume', 'after', 'resume', 'after', 'hide']);

    await view.unmount();
    platform.lifecycle.emit('resume');
    expect(calls).toHaveLength(6);
  });

  it('follows the device language, French for any French region, English otherwise', async () => {
    const { store, view, auth } = await renderRoot('fr-CA');
    await act(() => auth.set(AsyncValue.data(null)));
    await settle();
    expect(screen.getByText('Accueil')).toBeTruthy();

    useLocales.mockReturnValue([{ languageTag: 'de-DE', languageCode: 'de' }]);
    await view.rerender(rootElement(store));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
  });

  it('puts the update gate around the pages, the start gate and the shell included', async () => {
    const { auth } = await renderRoot();
    expect(within(screen.getByTestId('force-update-gate')).getByTestId('start-gate')).toBeTruthy();
    await act(() => auth.set(AsyncValue.data(null)));
    await settle();
    expect(within(screen.getByTestId('force-update-gate')).getByTestId('bottom-nav')).toBeTruthy();
  });

  it('shows the error view instead of the app when a view above the pages fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockGate.fail = true;
    try {
      useLocales.mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }]);
      const store = createAppStore();
      bindPlatform(store, createFakePlatform());
      scriptAuthState(store);
      await render(rootElement(store));
      expect(await screen.findByText('Une erreur inattendue est survenue.')).toBeTruthy();
    } finally {
      mockGate.fail = false;
      jest.restoreAllMocks();
    }
  });

  it('routes on the app router', async () => {
    await renderRoot();
    await act(() => appRouter.go('/product/x1'));
    await settle();
    expect(screen.getByTestId('placeholder-ListingDetailScreen')).toBeTruthy();
  });
});
