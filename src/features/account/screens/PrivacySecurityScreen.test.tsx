import { screen } from '@testing-library/react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { createFakeHttp, type FakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
import { deferred, renderAccountPage, resetHosts, settle, tap, type } from './authScreensTestKit';
import { PrivacySecurityScreen } from './PrivacySecurityScreen';

jest.useFakeTimers();
afterEach(resetHosts);

/** The page on a transport whose answers are set before the page's first requests. */
function renderWith(answers: (http: FakeHttp) => void) {
  const http = createFakeHttp();
  answers(http);
  return renderAccountPage(<PrivacySecurityScreen />, {
    before: (store) => store.set(httpAdapterProvider, http.adapter),
  }).then((view) => ({ ...view, http }));
}

const countText = () => screen.getByTestId('privacy-blocked-count').props.children as unknown;

describe('PrivacySecurityScreen', () => {
  it('counts "..." while the blocked list loads, then its length', async () => {
    const list = deferred<FakeOutcome>();
    await renderWith((http) => {
      http.on('GET', '/users/blocked', () => list.promise);
      http.on('GET', '/users/settings', { status: 200, data: {} });
    });
    await settle();
    expect(countText()).toBe('...');
    list.resolve({ status: 200, data: [{ id: 'u2' }, { id: 'u3' }] });
    await settle();
    expect(countText()).toBe('2');
  });

  it('a failed blocked list or settings load is said, with "Réessayer", never counted as 0', async () => {
    const { http } = await renderWith((fake) => {
      fake.on('GET', '/users/blocked', { status: 500, data: { message: 'Liste indisponible' } });
      fake.on('GET', '/users/settings', { status: 500, data: '<html>500</html>' });
    });
    await settle();
    expect(screen.queryByTestId('privacy-blocked-count')).toBeNull();
    expect(screen.getByTestId('privacy-blocked-error-text')).toHaveTextContent(
      'Liste indisponible',
    );
    expect(screen.queryByTestId('privacy-visibility-card')).toBeNull();
    expect(screen.getByTestId('privacy-visibility-error-text')).toHaveTextContent(
      'Erreur serveur. Veuillez réessayer plus tard.',
    );
    // The rest of the page stays usable.
    expect(screen.getByTestId('privacy-change-password')).toBeTruthy();

    http.on('GET', '/users/blocked', { status: 200, data: [{ id: 'u2' }] });
    http.on('GET', '/users/settings', { status: 200, data: {} });
    await tap('privacy-blocked-error-retry');
    await tap('privacy-visibility-error-retry');
    await settle();
    expect(countText()).toBe('1');
    expect(screen.getByTestId('privacy-visibility-card')).toBeTruthy();
  });

  it('a settings record with a key that is no boolean shows no visibility card', async () => {
    await renderWith((http) => {
      http.on('GET', '/users/blocked', { status: 200, data: null });
      http.on('GET', '/users/settings', { status: 200, data: { showEmail: 'no' } });
    });
    await settle();
    expect(screen.queryByTestId('privacy-visibility-card')).toBeNull();
    expect(countText()).toBe('0');
  });
});

describe('the deletion sheet', () => {
  it('stays inert until the typed word confirms, and again once it stops confirming', async () => {
    const { http } = await renderWith((fake) => {
      fake.on('GET', '/users/blocked', { status: 200, data: [] });
      fake.on('GET', '/users/settings', { status: 200, data: {} });
      fake.on('DELETE', '/auth/account', { status: 500, data: {} });
    });
    await settle();
    await tap('privacy-delete-account');
    await settle(300);
    expect(screen.getByText('Tapez SUPPRIMER pour confirmer')).toBeTruthy();

    await type('delete-account-confirm', 'SUPPRIMER!');
    await tap('delete-account-submit');
    await settle();
    expect(http.sent('DELETE', '/auth/account')).toHaveLength(0);

    await type('delete-account-confirm', 'supprimer');
    await type('delete-account-confirm', 'supprime');
    await tap('delete-account-submit');
    await settle();
    expect(http.sent('DELETE', '/auth/account')).toHaveLength(0);

    await type('delete-account-confirm', ' Delete ');
    await tap('delete-account-submit');
    await settle(300);
    expect(http.sent('DELETE', '/auth/account')).toHaveLength(1);
    // Refused: nothing signed out, the button is back, the error sheet shows.
    expect(http.sent('POST', '/auth/logout')).toHaveLength(0);
    expect(screen.getByTestId('delete-account-submit')).toBeTruthy();
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
  });
});
