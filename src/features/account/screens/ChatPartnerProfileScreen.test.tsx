import { act, screen } from '@testing-library/react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { createAppStore } from '../../../core/state';
import { createFakeHttp } from '../../../test-support/fakeHttp';
import { bindFakePlatform } from '../../../test-support/fakePlatform';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { bindAccountSession } from '../authSession';
import { ChatPartnerProfileScreen } from './ChatPartnerProfileScreen';

async function open(reply: object) {
  const http = createFakeHttp().on('GET', '/users/u1/profile', { status: 200, data: reply });
  const store = createAppStore();
  bindFakePlatform(store);
  bindAccountSession(store);
  store.set(httpAdapterProvider, http.adapter);
  await renderWithApp(<ChatPartnerProfileScreen params={{ userId: 'u1' }} extra={undefined} />, {
    store,
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('ChatPartnerProfileScreen', () => {
  it('without a name shows "Utilisateur" in the name and both action rows', async () => {
    await open({ shop: { name: 'Sow Auto' }, listings: [{ id: 'l1', title: 'A', images: [] }] });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Utilisateur');
    expect(screen.getByText('Signaler Utilisateur')).toBeTruthy();
    expect(screen.getByText('Bloquer Utilisateur')).toBeTruthy();
    expect(screen.getByText('Sow Auto')).toBeTruthy();
    expect(screen.getByText('Annonces totales (1)')).toBeTruthy();
  });
});
