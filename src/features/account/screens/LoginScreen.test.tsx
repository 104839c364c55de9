import { screen } from '@testing-library/react-native';

import type { FakeOutcome } from '../../../test-support/fakeHttp';
import { noConnection } from '../../../test-support/fakeHttp';
import {
  deferred,
  errorSheetMessages,
  labelOf,
  renderAccountPage,
  resetHosts,
  settle,
  signedIn,
  tap,
  type,
} from './authScreensTestKit';
import { LoginScreen } from './LoginScreen';

jest.useFakeTimers();
afterEach(resetHosts);

const refused: FakeOutcome = { status: 401, data: { message: 'Invalid credentials' } };

describe('LoginScreen', () => {
  it('rejects a bad e-mail and a seven-character password without sending anything', async () => {
    const { http } = await renderAccountPage(<LoginScreen />);
    await type('login-email', 'awa@exemple');
    await type('login-password', ' abcdefg ');
    await tap('login-submit');
    await settle();

    expect(screen.getByText('Oups ! Cela ne ressemble pas à un email valide.')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit comporter au moins 8 caractères.')).toBeTruthy();
    expect(http.sent('POST', '/auth/signin')).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, then opens the home page', async () => {
    const { http, router } = await renderAccountPage(<LoginScreen />);
    http.on('POST', '/auth/signin', signedIn);
    await type('login-email', '  awa@exemple.gn ');
    await type('login-password', ' secret12 ');
    await tap('login-submit');
    await settle();

    expect(http.sent('POST', '/auth/signin').map((r) => r.body)).toEqual([
      { email: 'awa@exemple.gn', password: ' secret12 ' },
    ]);
    expect(router.calls).toEqual([{ method: 'go', path: '/home' }]);
    expect(errorSheetMessages()).toEqual([]);
  });

  it('shows "..." while signing in and sends nothing on further taps', async () => {
    const { http } = await renderAccountPage(<LoginScreen />);
    const reply = deferred<FakeOutcome>();
    http.on('POST', '/auth/signin', () => reply.promise);
    await type('login-email', 'awa@exemple.gn');
    await type('login-password', 'secret123');
    await tap('login-submit');
    await tap('login-submit');
    await settle();
    expect(labelOf('login-submit')).toBe('...');
    await tap('login-submit');
    await settle();
    expect(http.sent('POST', '/auth/signin')).toHaveLength(1);

    reply.resolve(refused);
    await settle();
    expect(labelOf('login-submit')).toBe('Se connecter');
    // The typed values stay after a failure.
    expect(screen.getByTestId('login-email').props.value).toBe('awa@exemple.gn');
  });

  it('shows the error sheet once for each failed attempt', async () => {
    const { http, router } = await renderAccountPage(<LoginScreen />);
    http.on('POST', '/auth/signin', refused);
    await type('login-email', 'awa@exemple.gn');
    await type('login-password', 'wrongpass');
    await tap('login-submit');
    await settle();
    expect(errorSheetMessages()).toEqual(['Identifiants incorrects']);

    http.on('POST', '/auth/signin', noConnection);
    await tap('login-submit');
    await settle();
    expect(errorSheetMessages()).toEqual(['Identifiants incorrects', 'Pas de connexion internet']);
    expect(router.calls).toEqual([]);
  });

  it('shows the back arrow only when there is a page to return to', async () => {
    await renderAccountPage(<LoginScreen />, { canPop: false });
    expect(screen.queryByTestId('login-back')).toBeNull();
    await screen.unmount();

    const { router } = await renderAccountPage(<LoginScreen />, { canPop: true });
    await tap('login-back');
    expect(router.calls).toEqual([{ method: 'pop' }]);
  });

  it('goes to the recovery and sign-up pages, replacing the location', async () => {
    const { router } = await renderAccountPage(<LoginScreen />);
    await tap('login-forgot-password');
    await tap('login-register');
    expect(router.calls).toEqual([
      { method: 'go', path: '/forgot-password' },
      { method: 'go', path: '/register' },
    ]);
  });

  it('speaks English under the English localisation', async () => {
    await renderAccountPage(<LoginScreen />, { locale: 'en' });
    for (const text of [
      'Welcome back 👋🏻',
      'Access your account to buy and sell near you.',
      'Password',
      'Forgot password?',
      "Don't have an account?",
      'Create Account',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(labelOf('login-submit')).toBe('Sign In');
  });
});
