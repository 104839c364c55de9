import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../platform';
import { bindAccountSession } from '../../features/account';
import { routerProvider } from '../router/appRouter';
import { createRecordingRouter } from '../../test-support/recordingRouter';
import { AsyncValue } from '../state/asyncValue';
import { createAppStore } from '../state/holder';
import { pendingVerificationEmailProvider } from '../state/session';
import { routeAfterSignInRestore, StartGate } from './StartGate';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('routeAfterSignInRestore', () => {
  const user = { id: 'u1' };
  it.each([
    ['loading', AsyncValue.loading(), null, []],
    ['a user', AsyncValue.data(user), 'a@b.gn', ['/home']],
    ['no user', AsyncValue.data(null), null, ['/home']],
    ['no user and a pending e-mail', AsyncValue.data(null), 'a@b.gn', ['/register/verify-email']],
    [
      'a failure and a pending e-mail',
      AsyncValue.error(new Error('x')),
      'a@b.gn',
      ['/register/verify-email'],
    ],
    ['a failure', AsyncValue.error(new Error('x')), null, ['/home']],
  ])('with %s', async (_case, next, pendingEmail, paths) => {
    const store = createAppStore();
    const router = createRecordingRouter();
    store.set(routerProvider, router);
    store.set(pendingVerificationEmailProvider, pendingEmail);
    routeAfterSignInRestore(store, next as AsyncValue<unknown>);
    await waitFor(() => expect(router.calls.map((call) => call.path)).toEqual(paths));
    expect(router.calls.every((call) => call.method === 'go')).toBe(true);
  });
});

describe('StartGate with the real sign-in restore', () => {
  async function renderGate(secure: Record<string, string>) {
    const store = createAppStore();
    const platform = createFakePlatform({ secure });
    await platform.preferences.setBool('has_launched_before', true);
    bindPlatform(store, platform);
    bindAccountSession(store);
    const router = createRecordingRouter();
    store.set(routerProvider, router);
    await render(
      <Provider store={store}>
        <StartGate />
      </Provider>,
    );
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    await settle();
    return router;
  }

  it('goes home when no sign-in is stored', async () => {
    const router = await renderGate({});
    expect(router.calls).toEqual([{ method: 'go', path: '/home' }]);
  });

  it('goes to the e-mail verification that is still pending', async () => {
    const router = await renderGate({ pending_verification_email: 'ama@example.com' });
    expect(router.calls).toEqual([{ method: 'go', path: '/register/verify-email' }]);
  });
});
