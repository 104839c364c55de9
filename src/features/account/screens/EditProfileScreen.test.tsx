import { screen } from '@testing-library/react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { createFakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
import { deferred, renderAccountPage, resetHosts, settle, tap, type } from './authScreensTestKit';
import { EditProfileScreen } from './EditProfileScreen';

jest.useFakeTimers();
afterEach(resetHosts);

const user = {
  id: 'u1',
  email: 'awa@exemple.gn',
  fullName: 'Awa Diallo',
  phone: '+224620000000',
  bio: 'Bonjour',
  zone: { id: 'zone_kaloum', name: 'Kaloum' },
  createdAt: '2024-11-04T09:15:00.000Z',
};
const tokens = { access_token: 'a0', refresh_token: 'r0', user_id: 'u1' };

async function renderSignedIn(me: () => Promise<FakeOutcome> | FakeOutcome) {
  const http = createFakeHttp();
  http.on('GET', '/auth/me', me);
  const view = await renderAccountPage(<EditProfileScreen />, {
    secure: tokens,
    canPop: true,
    before: (store) => store.set(httpAdapterProvider, http.adapter),
  });
  return { ...view, http };
}

const valueOf = (testID: string) => screen.getByTestId(testID).props.value as unknown;

describe('EditProfileScreen', () => {
  it('fills the fields from the signed-in user, and the e-mail cannot be edited', async () => {
    await renderSignedIn(() => ({ status: 200, data: user }));
    await settle();
    expect(valueOf('edit-profile-name')).toBe('Awa Diallo');
    expect(valueOf('edit-profile-email')).toBe('awa@exemple.gn');
    expect(screen.getByTestId('edit-profile-email').props.editable).toBe(false);
    expect(screen.getByTestId('profile-zone-value').props.children).toBe('Kaloum');
    expect(screen.getByText('Membre depuis novembre 2024')).toBeTruthy();
  });

  it('a user without a zone sees "Choisir dans la liste"', async () => {
    await renderSignedIn(() => ({ status: 200, data: { ...user, zone: null } }));
    await settle();
    expect(screen.getByTestId('profile-zone-value').props.children).toBe('Choisir dans la liste');
  });

  it('sends one save however often the button is tapped, then closes the page', async () => {
    const { http, router } = await renderSignedIn(() => ({ status: 200, data: user }));
    await settle();
    const answer = deferred<FakeOutcome>();
    http.on('PATCH', '/users/u1', () => answer.promise);
    await type('edit-profile-name', '  Awa B. Diallo ');
    await tap('edit-profile-save');
    await tap('edit-profile-save');
    await settle();
    expect(screen.getByText('...')).toBeTruthy();
    answer.resolve({ status: 200, data: { ...user, fullName: 'Awa B. Diallo' } });
    await settle();
    const sent = http.sent('PATCH', '/users/u1');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      full_name: 'Awa B. Diallo',
      phone: '+224620000000',
      bio: 'Bonjour',
    });
    expect(router.calls).toEqual([{ method: 'pop' }]);
  });
});
