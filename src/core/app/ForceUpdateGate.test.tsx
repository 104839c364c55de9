import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { BackHandler, Text } from 'react-native';

import { createFakeHttp, type FakeHttp } from '../../test-support/fakeHttp';
import { httpAdapterProvider } from '../api/providers';
import { appConfigProvider } from '../config/appConfig';
import { createFakePlatform, type FakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../platform';
import { createAppStore, disposeAppStore, type Store } from '../state/holder';
import { ForceUpdateGate } from './ForceUpdateGate';

// The system back button: the newest handler runs first and a handler returning true ends it.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackPressHandler[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return {
    remove: () => {
      const at = backHandlers.indexOf(handler);
      if (at >= 0) backHandlers.splice(at, 1);
    },
  };
});
/** Whether a press of the system back button was taken by a handler. */
const pressBack = () =>
  [...backHandlers]
    .reverse()
    .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let store: Store;
let platform: FakePlatform;
let http: FakeHttp;

function serveConfig(minVersion: Record<string, unknown> | null) {
  http.on('GET', '/app/config', {
    status: 200,
    data: minVersion === null ? {} : { min_version: minVersion },
  });
}

async function renderGate(installed: string) {
  platform = createFakePlatform({ version: installed });
  bindPlatform(store, platform);
  store.set(httpAdapterProvider, http.adapter);
  // React Navigation's own handler, registered when the app mounts (before the gate's).
  const navigationBack = jest.fn(() => true);
  backHandlers.push(navigationBack);
  await render(
    <Provider store={store}>
      <ForceUpdateGate>
        <Text>the app’s page</Text>
      </ForceUpdateGate>
    </Provider>,
  );
  await settle();
  return { navigationBack };
}

beforeEach(() => {
  backHandlers.length = 0;
  store = createAppStore();
  http = createFakeHttp();
});

afterEach(() => disposeAppStore(store));

describe('ForceUpdateGate', () => {
  it('covers the app with the update page when the installed version is too old', async () => {
    serveConfig({ android: '1.2.10', android_url: 'https://play.example/app' });
    await renderGate('1.2.3+45');

    expect(screen.getByTestId('force-update-page')).toBeTruthy();
    expect(screen.getByText('Mise à jour nécessaire')).toBeTruthy();
    expect(
      screen.getByText(
        'Une nouvelle version d’Tarvelune est disponible. Mettez l’appli à jour pour continuer.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Version installée : 1.2.3+45 — requise : 1.2.10')).toBeTruthy();
    // The pages stay mounted underneath, so their navigation state is kept.
    expect(screen.getByText('the app’s page', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('force-update-button'));
    await settle();
    expect(platform.externalLinks.opened).toEqual(['https://play.example/app']);
    // The page stays after the store has been opened.
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
  });

  it('opens a Play Store link given by the configuration', async () => {
    serveConfig({ android: '2.0.0', android_url: 'market://details?id=com.tarvelune.app' });
    await renderGate('1.0.0');
    await fireEvent.press(screen.getByTestId('force-update-button'));
    await settle();
    expect(platform.externalLinks.opened).toEqual(['market://details?id=com.tarvelune.app']);
  });

  it('shows the configuration’s message and no button without a store link', async () => {
    serveConfig({ android: '2.0.0', message: 'Cette version n’est plus prise en charge.' });
    await renderGate('1.9.9');

    expect(screen.getByText('Cette version n’est plus prise en charge.')).toBeTruthy();
    expect(screen.queryByTestId('force-update-button')).toBeNull();
  });

  it.each([
    ['the default minimum', null, '0.0.1'],
    ['an equal version', { android: '1.2.0' }, '1.2'],
    ['only three positions counting', { android: '1.2.3.10' }, '1.2.3.9'],
  ])('lets the app through with %s', async (_label, minVersion, installed) => {
    serveConfig(minVersion);
    await renderGate(installed);

    expect(screen.queryByTestId('force-update-page')).toBeNull();
    expect(screen.getByText('the app’s page')).toBeTruthy();
  });

  it('lets the app through while the configuration loads', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => {};
    http.on('GET', '/app/config', () => new Promise((resolve) => (answer = resolve)));
    await renderGate('0.0.1');

    expect(screen.queryByTestId('force-update-page')).toBeNull();
    expect(screen.getByText('the app’s page')).toBeTruthy();

    answer({ status: 200, data: { min_version: { android: '1.0.0' } } });
    await settle();
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
  });

  it('swallows the system back button only while the update page shows', async () => {
    serveConfig({ android: '3.0.0' });
    const { navigationBack } = await renderGate('1.0.0');

    expect(pressBack()).toBe(true);
    expect(navigationBack).not.toHaveBeenCalled();

    // A later configuration no longer demands the update: the app comes back as it was.
    serveConfig({ android: '1.0.0' });
    await act(() => store.get(appConfigProvider.notifier).refresh());
    expect(screen.queryByTestId('force-update-page')).toBeNull();
    expect(screen.getByText('the app’s page')).toBeTruthy();

    pressBack();
    expect(navigationBack).toHaveBeenCalledTimes(1);
  });
});
