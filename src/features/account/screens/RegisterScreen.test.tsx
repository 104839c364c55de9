import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { FakeOutcome } from '../../../test-support/fakeHttp';
import { env } from '../../../core/config/env';
import {
  authNotifierProvider,
  pendingVerificationEmailProvider,
} from '../../../core/state/session';
import {
  deferred,
  errorSheetMessages,
  labelOf,
  renderAccountPage,
  resetHosts,
  settle,
  tap,
  type,
} from './authScreensTestKit';
import { CONSENT_REQUIRED_MESSAGE, RegisterScreen } from './RegisterScreen';

jest.useFakeTimers();
afterEach(resetHosts);

const created: FakeOutcome = { status: 201, data: { message: 'Code sent' } };

async function fillValidForm(overrides: Partial<Record<string, string>> = {}) {
  const values = {
    'register-name': 'Awa Diallo',
    'register-email': 'awa@exemple.gn',
    'register-password': 'secret123',
    'register-confirm': 'secret123',
    ...overrides,
  };
  for (const [testID, text] of Object.entries(values)) await type(testID, text);
}

describe('RegisterScreen', () => {
  it('with consent unchecked and invalid fields shows only the field messages', async () => {
    const { http } = await renderAccountPage(<RegisterScreen />);
    await tap('register-submit');
    await settle();

    expect(screen.getByText('Veuillez entrer votre nom.')).toBeTruthy();
    expect(screen.getByText('Entrez une adresse email valide.')).toBeTruthy();
    expect(screen.getAllByText('Entrez votre mot de passe')).toHaveLength(2);
    expect(errorSheetMessages()).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('with consent unchecked and valid fields shows the consent sheet and sends nothing', async () => {
    const { http } = await renderAccountPage(<RegisterScreen />);
    await fillValidForm();
    await tap('register-submit');
    await settle();

    expect(errorSheetMessages()).toEqual([CONSENT_REQUIRED_MESSAGE]);
    expect(http.requests).toHaveLength(0);
  });

  it('refuses a confirmation that differs from the password', async () => {
    const { http } = await renderAccountPage(<RegisterScreen />);
    await fillValidForm({ 'register-confirm': 'secret124' });
    await tap('register-terms');
    await tap('register-submit');
    await settle();

    expect(screen.getByText('Les mots de passe ne correspondent pas.')).toBeTruthy();
    expect(errorSheetMessages()).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('creates the account with trimmed name and e-mail, once, then opens the verification page', async () => {
    const { http, router, store, platform } = await renderAccountPage(<RegisterScreen />);
    const reply = deferred<FakeOutcome>();
    http.on('POST', '/auth/signup', () => reply.promise);
    await fillValidForm({
      'register-name': '  Awa Diallo ',
      'register-email': ' awa@exemple.gn  ',
      'register-password': 'secret 123',
      'register-confirm': 'secret 123',
    });
    await tap('register-terms');
    await tap('register-submit');
    await settle();
    expect(labelOf('register-submit')).toBe('...');
    await tap('register-submit');
    await settle();

    reply.resolve(created);
    await settle();
    expect(http.sent('POST', '/auth/signup').map((r) => r.body)).toEqual([
      { email: 'awa@exemple.gn', password: 'secret 123', full_name: 'Awa Diallo' },
    ]);
    expect(store.get(pendingVerificationEmailProvider)).toBe('awa@exemple.gn');
    expect(platform.secureStore.entries.get('pending_verification_email')).toBe('awa@exemple.gn');
    // Nobody is signed in yet: the verification page opens above this one, not the home page.
    expect(router.calls).toEqual([{ method: 'push', path: '/register/verify-email' }]);
    expect(errorSheetMessages()).toEqual([]);
    expect(labelOf('register-submit')).toBe('Créer un compte');
  });

  it('shows the server’s refusal in the error sheet', async () => {
    const { http, router } = await renderAccountPage(<RegisterScreen />);
    http.on('POST', '/auth/signup', { status: 409, data: { message: 'Email already used' } });
    await fillValidForm();
    await tap('register-terms');
    await tap('register-submit');
    await settle();

    expect(errorSheetMessages()).toEqual(['Email déjà utilisé']);
    expect(router.calls).toEqual([]);
  });

  it('under the verification page, leaves the auth state and the pending e-mail to it', async () => {
    const inFront = { current: true };
    const navigation = {
      isFocused: () => inFront.current,
      addListener: () => () => {},
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const { http, router, store } = await renderAccountPage(
      <NavigationContext.Provider value={navigation}>
        <RegisterScreen />
      </NavigationContext.Provider>,
    );
    inFront.current = false;
    http.on('POST', '/auth/verify-otp', { status: 401, data: { message: 'Invalid code' } });

    // What the verification page above does: a failed code, then another e-mail.
    await act(() => store.get(authNotifierProvider.notifier).verifyOtp('awa@exemple.gn', '123456'));
    await act(() => store.set(pendingVerificationEmailProvider, 'autre@exemple.gn'));
    await settle();

    expect(errorSheetMessages()).toEqual([]);
    expect(router.calls).toEqual([]);
  });

  it('opens the privacy rules and the usage policy outside the app', async () => {
    const { platform } = await renderAccountPage(<RegisterScreen />);
    expect(
      screen.getByText(
        /^J'accepte les .*Règles de confidentialité.* et la .*Politique d'utilisation/,
      ),
    ).toBeTruthy();
    await tap('register-privacy-link');
    await tap('register-terms-link');
    await settle();
    expect(platform.externalLinks.opened).toEqual([
      `${env.siteUrl}/confidentialite`,
      `${env.siteUrl}/conditions`,
    ]);
  });

  it('goes to the sign-in page from its link', async () => {
    const { router } = await renderAccountPage(<RegisterScreen />, { locale: 'en' });
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(labelOf('register-submit')).toBe('Create account');
    await tap('register-login');
    expect(router.calls).toEqual([{ method: 'go', path: '/login' }]);
  });
});
