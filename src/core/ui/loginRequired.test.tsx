import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { View } from 'react-native';

import { routerProvider } from '../router/appRouter';
import { createRecordingRouter } from '../../test-support/recordingRouter';
import { createAppStore, setHolderValue } from '../state/holder';
import { isLoggedInProvider } from '../state/session';
import { BottomSheetHost } from './bottomSheet';
import { requireLogin } from './loginRequired';

jest.useFakeTimers();

async function setup(loggedIn: boolean) {
  const store = createAppStore();
  setHolderValue(store, isLoggedInProvider, loggedIn);
  const router = createRecordingRouter();
  store.set(routerProvider, router);
  await render(
    <Provider store={store}>
      <BottomSheetHost>
        <View />
      </BottomSheetHost>
    </Provider>,
  );
  return { store, router };
}

const sheets = () => screen.queryAllByTestId('login-required-sheet');
const finishAnimations = () => act(() => jest.runAllTimers());

describe('requireLogin', () => {
  it('lets a signed-in user through without a sheet', async () => {
    const { store } = await setup(true);
    let allowed = false;
    await act(() => {
      allowed = requireLogin(store);
    });
    expect(allowed).toBe(true);
    expect(sheets()).toHaveLength(0);
  });

  it('answers false at once and opens one sheet per call', async () => {
    const { store } = await setup(false);
    const answers: boolean[] = [];
    await act(() => {
      answers.push(requireLogin(store));
      answers.push(requireLogin(store));
    });
    expect(answers).toEqual([false, false]);
    expect(sheets()).toHaveLength(2);
    expect(screen.getAllByText('Connexion requise')).toHaveLength(2);
    expect(
      screen.getAllByText('Connectez-vous ou créez un compte pour utiliser cette fonctionnalité.'),
    ).toHaveLength(2);
  });

  it.each([
    ['"Plus tard"', 'login-required-later'],
    ['a tap outside', 'sheet-backdrop'],
  ])('closes on %s without navigating', async (_case, testID) => {
    const { store, router } = await setup(false);
    await act(() => void requireLogin(store));
    await fireEvent.press(screen.getByTestId(testID));
    await finishAnimations();
    expect(sheets()).toHaveLength(0);
    expect(router.calls).toEqual([]);
  });

  it('"Se connecter" closes the sheet and pushes the sign-in page', async () => {
    const { store, router } = await setup(false);
    await act(() => void requireLogin(store));
    await fireEvent.press(screen.getByTestId('login-required-sign-in'));
    await finishAnimations();
    expect(sheets()).toHaveLength(0);
    expect(router.calls).toEqual([{ method: 'push', path: '/login' }]);
  });
});
