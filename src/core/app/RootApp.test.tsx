/*
 * Mounts the real root view through `rootElement` and checks how it wires the lifecycle hooks,
 * language, update gate, error view and router together. Screens, session, feature flags and the
 * gate are replaced by doubles, so what remains is the nesting and the navigation. `renderRoot`
 * prepares the locale, store and fake platform before rendering and returns once the start gate is
 * visible; tests then drive the tree through the store, the platform's events or the router.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { platformProvider } from '../platform/platformProvider';
import { appRouter } from '../router/appRouter';
import { AsyncValue } from '../state/asyncValue';
import { createAppStore } from '../state/holder';
import { testAuthState } from '../shell/shellTestDoubles';
import { appLifecycleHooks, type AppLifecycleHook } from './lifecycleHooks';
import { rootElement } from './main';

// The routing tests look at the navigation, not at what the real screens load.
jest.mock('../../features/browse/screens/HomeScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('HomeScreen'),
);
// The name passed in ends up in the stub's testID, as with `placeholder-ListingDetailScreen` in
// the last test.
jest.mock('../../features/browse/screens/ListingDetailScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('ListingDetailScreen'),
);
jest.mock('../../features/account/screens/LoginScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('LoginScreen'),
);
jest.mock('../../features/account/screens/RegisterScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('RegisterScreen'),
);
jest.mock('../../features/account/screens/VerifyEmailScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('VerifyEmailScreen'),
);
jest.mock('../../features/account/screens/EmailVerifiedScreen', () =>
  jest.requireActual('../testing/screenStubs').stubScreenModule('EmailVerifiedScreen'),
);

// The root takes its platform from the store, where the tests put a fake. Given a factory, Jest
// does not load the real module.
jest.mock('../platform/services', () => ({ createPlatformServices: jest.fn() }));
// Reports the fonts as loaded without error; otherwise the root view would render nothing.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-localization', () => ({ useLocales: jest.fn() }));
// The session double and `testAuthState` come from the same module, so setting that atom changes
// the sign-in state the app sees.
jest.mock('../state/session', () => jest.requireActual('../shell/shellTestDoubles').session);
jest.mock(
  '../config/featureFlags',
  () => jest.requireActual('../shell/shellTestDoubles').featureFlags,
);
jest.mock(
  '../../features/selling/shopProviders',
  () => jest.requireActual('../shell/shellTestDoubles').shopProviders,
);
jest.mock(
  '../../features/messaging/messagingProviders',
  () => jest.requireActual('../shell/shellTestDoubles').messagingProviders,
);
// A gate that marks where it stands, and that a test can make fail.
const mockGate = { fail: false };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. The flag is read at each render, so a test can switch it after the
// module has loaded.
jest.mock('./ForceUpdateGate', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ForceUpdateGate: ({ children }: { children: unknown }) => {
      if (mockGate.fail) throw new Error('gate broke');
      return <View testID="force-update-gate">{children}</View>;
    },
  };
});

const { useLocales } = jest.requireMock('expo-localization') as { useLocales: jest.Mock };

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The locale and platform must be set before the render, which reads both. "fr-CA" gives the
 * language code "fr".
 */
async function renderRoot(languageTag = 'fr-CA') {
  useLocales.mockReturnValue([{ languageTag, languageCode: languageTag.split('-')[0] }]);
  const store = createAppStore();
  const platform = createFakePlatform();
  store.set(platformProvider, platform);
  const view = render(rootElement(store));
  await screen.findByTestId('start-gate');
  return { store, platform, view };
}

// The app's own hooks reach the network; each test runs only the hooks it adds.
const appHooks = [...appLifecycleHooks];
beforeEach(() => {
  // The array is emptied and refilled in place because the lifecycle module holds the same one; an
  // imported binding could not be reassigned anyway.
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
    // The second hook has no `onStart`, so the start logs one entry. On each resume both run in
    // list order: "resume", then "after".
    appLifecycleHooks.push(hook, { onResume: () => calls.push('after') });
    const { platform, view } = await renderRoot();
    expect(calls).toEqual(['start']);

    act(() => platform.emit('resume'));
    act(() => platform.emit('resume'));
    act(() => platform.emit('hide'));
    expect(calls).toEqual(['start', 'resume', 'after', 'resume', 'after', 'hide']);

    // Unmounting runs the effect's cleanup, which ends the listening. The count therefore stays at
    // the six entries logged so far.
    view.unmount();
    platform.emit('resume');
    expect(calls).toHaveLength(6);
  });

  it('follows the device language, French for any French region, English otherwise', async () => {
    const { store, view } = await renderRoot('fr-CA');
    // A settled session, even with null in it, lets the app go past the start gate to the shell,
    // whose tab labels show the language.
    act(() => store.set(testAuthState, AsyncValue.data(null)));
    await settle();
    expect(screen.getByText('Accueil')).toBeTruthy();

    useLocales.mockReturnValue([{ languageTag: 'de-DE', languageCode: 'de' }]);
    // Rendering again with the same store makes the root read the locales anew while the session
    // is kept. German has no texts of its own here and falls back to English.
    view.rerender(rootElement(store));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
  });

  it('puts the update gate around the pages, the start gate and the shell included', async () => {
    const { store } = await renderRoot();
    expect(within(screen.getByTestId('force-update-gate')).getByTestId('start-gate')).toBeTruthy();
    act(() => store.set(testAuthState, AsyncValue.data(null)));
    await settle();
    expect(within(screen.getByTestId('force-update-gate')).getByTestId('bottom-nav')).toBeTruthy();
  });

  it('shows the error view instead of the app when a view above the pages fails', async () => {
    // React logs a rendering error even when a boundary catches it; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockGate.fail = true;
    try {
      useLocales.mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }]);
      // `renderRoot` can't be used here, as it waits for a start gate that never appears. The text
      // is French despite the en-US locale, since the error view has a fixed sentence.
      const store = createAppStore();
      store.set(platformProvider, createFakePlatform());
      render(rootElement(store));
      expect(await screen.findByText('Une erreur inattendue est survenue.')).toBeTruthy();
    } finally {
      // The flag is shared by the whole module. Left on after a failed assertion, it would break
      // the next test too.
      mockGate.fail = false;
      jest.restoreAllMocks();
    }
  });

  it('routes on the app router', async () => {
    await renderRoot();
    // Navigation goes through the module's router object, so the page appears only if the mounted
    // navigator follows that same object.
    act(() => appRouter.go('/product/x1'));
    await settle();
    expect(screen.getByTestId('placeholder-ListingDetailScreen')).toBeTruthy();
  });
});
