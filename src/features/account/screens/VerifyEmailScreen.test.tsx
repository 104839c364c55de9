import { fireEvent, screen, within } from '@testing-library/react-native';

import { pendingVerificationEmailProvider } from '../../../core/state/session';
import type { FakeOutcome } from '../../../test-support/fakeHttp';
import {
  deferred,
  errorSheetMessages,
  labelOf,
  renderAccountPage,
  resetHosts,
  settle,
  signedIn,
  tap,
} from './authScreensTestKit';
import { VerifyEmailScreen } from './VerifyEmailScreen';

jest.useFakeTimers();
afterEach(resetHosts);

const EMAIL = 'awa@exemple.gn';

function renderPage(options: { locale?: 'fr' | 'en' } = {}) {
  return renderAccountPage(<VerifyEmailScreen />, {
    ...options,
    // As after a sign-up: the holder and the secure store both hold the e-mail.
    secure: { pending_verification_email: EMAIL },
    before: (store) => store.set(pendingVerificationEmailProvider, EMAIL),
  });
}

async function typeCode(digits: string) {
  for (const [index, digit] of digits.split('').entries()) {
    await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
  }
}

const resendText = () =>
  within(screen.getByTestId('verify-resend')).getByText(/Renvoyer le code/).props.children;
const snackText = () =>
  within(screen.getByTestId('snack-bar')).getByText(/./).props.children as unknown;

describe('VerifyEmailScreen', () => {
  it('without an e-mail to verify shows a spinner and goes to the sign-in page', async () => {
    const { router } = await renderAccountPage(<VerifyEmailScreen />);
    expect(screen.getByTestId('verify-email-waiting')).toBeTruthy();
    expect(router.calls).toEqual([{ method: 'go', path: '/login' }]);
  });

  it('shows the e-mail and sends the code only once all six boxes are filled', async () => {
    const { http, router, store } = await renderPage();
    http.on('POST', '/auth/verify-otp', signedIn);
    expect(screen.getByTestId('verify-email-address').props.children).toBe(EMAIL);

    await typeCode('12345');
    await tap('verify-submit');
    await settle();
    expect(http.requests).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('otp-box-5'), '6');
    await tap('verify-submit');
    await settle();
    expect(http.sent('POST', '/auth/verify-otp').map((r) => r.body)).toEqual([
      { email: EMAIL, token: '123456' },
    ]);
    expect(router.calls).toEqual([{ method: 'go', path: '/home' }]);
    expect(store.get(pendingVerificationEmailProvider)).toBeNull();
  });

  it('turns the boxes red and shows the error sheet once for a rejected code', async () => {
    const { http, router } = await renderPage();
    http.on('POST', '/auth/verify-otp', { status: 401, data: { message: 'Invalid code' } });
    await typeCode('000000');
    await tap('verify-submit');
    await settle();

    expect(screen.getByText('Oups ! Le code que vous avez entré est invalide.')).toBeTruthy();
    expect(errorSheetMessages()).toEqual(['Identifiants incorrects']);
    expect(router.calls).toEqual([]);
    expect(labelOf('verify-submit')).toBe('Vérification');

    // A new complete code clears the red state.
    await fireEvent.changeText(screen.getByTestId('otp-box-5'), '1');
    expect(screen.queryByText('Oups ! Le code que vous avez entré est invalide.')).toBeNull();
  });

  it('after a resend counts down from 60 s and ignores taps until it ends', async () => {
    const { http } = await renderPage();
    http.on('POST', '/auth/resend-otp', { status: 200, data: { message: 'Code sent' } });
    expect(resendText()).toBe('Renvoyer le code');

    await tap('verify-resend');
    await settle();
    expect(http.sent('POST', '/auth/resend-otp').map((r) => r.body)).toEqual([{ email: EMAIL }]);
    expect(resendText()).toBe('Renvoyer le code (60 s)');
    expect(snackText()).toBe('Renvoyer le code');

    await settle(1000);
    expect(resendText()).toBe('Renvoyer le code (59 s)');
    await tap('verify-resend');
    await settle();
    expect(http.sent('POST', '/auth/resend-otp')).toHaveLength(1);

    await settle(58_000);
    expect(resendText()).toBe('Renvoyer le code (1 s)');
    await settle(1000);
    expect(resendText()).toBe('Renvoyer le code');
    await tap('verify-resend');
    await settle();
    expect(http.sent('POST', '/auth/resend-otp')).toHaveLength(2);
  });

  it('a failed resend shows the error sheet and starts no countdown', async () => {
    const { http } = await renderPage();
    const reply = deferred<FakeOutcome>();
    http.on('POST', '/auth/resend-otp', () => reply.promise);
    await tap('verify-resend');
    // While the request runs, a spinner stands in for the control.
    expect(screen.queryByTestId('verify-resend')).toBeNull();
    expect(screen.getByTestId('verify-resend-progress')).toBeTruthy();
    reply.resolve({ status: 500, data: { message: 'Envoi impossible' } });
    await settle();

    expect(http.sent('POST', '/auth/resend-otp')).toHaveLength(1);
    expect(errorSheetMessages()).toEqual(['Envoi impossible']);
    expect(resendText()).toBe('Renvoyer le code');
    await tap('verify-resend');
    await settle();
    expect(http.sent('POST', '/auth/resend-otp')).toHaveLength(2);
  });

  it('stops the countdown when the page closes', async () => {
    const { http, rerender } = await renderPage();
    http.on('POST', '/auth/resend-otp', { status: 200, data: {} });
    await tap('verify-resend');
    await settle();
    const running = jest.getTimerCount();

    await rerender(<></>);
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it('the back arrow forgets the pending e-mail and opens the sign-in page', async () => {
    const { router, store, platform } = await renderPage();
    await tap('verify-back');
    await settle();

    expect(store.get(pendingVerificationEmailProvider)).toBeNull();
    expect(platform.secureStore.entries.has('pending_verification_email')).toBe(false);
    expect(router.calls).toEqual([{ method: 'go', path: '/login' }]);
  });

  it('speaks English under the English localisation', async () => {
    await renderPage({ locale: 'en' });
    expect(screen.getByText('Enter verification code')).toBeTruthy();
    expect(screen.getByText("Didn't receive the code?")).toBeTruthy();
    expect(labelOf('verify-submit')).toBe('Verification');
    expect(within(screen.getByTestId('verify-resend')).getByText('Resend code')).toBeTruthy();
  });
});
