import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue } from '../../../core/state/asyncValue';
import { setHolderImplementation, setHolderValue } from '../../../core/state/holder';
import { authNotifierProvider } from '../../../core/state/session';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { myShopProvider } from '../../../shared/data/shopProviders';
import { ShopModel } from '../../../shared/models/shopModel';
import { HomeHeader } from './HomeHeader';
import { createHomeStore, ok, releaseHomeStores } from './homeTestKit';

const shop = (place: { address: string | null; city: string | null }) =>
  new ShopModel({ id: 'shop1', name: 'Meubles Camara', ...place });
const never = () => new Promise<never>(() => undefined);

afterEach(releaseHomeStores);

async function renderSignedIn(user: Record<string, unknown>, shop?: AsyncValue<ShopModel | null>) {
  const kit = createHomeStore({ secure: { access_token: 'token-1' } });
  await kit.platform.preferences.setBool('has_launched_before', true);
  kit.http.on('GET', '/auth/me', ok({ id: 'u1', email: 'a@b.gn', ...user }));
  if (shop?.hasValue) setHolderValue(kit.store, myShopProvider, shop.value);
  else if (shop) setHolderImplementation(kit.store, myShopProvider, never);
  const view = await renderWithApp(<HomeHeader />, { store: kit.store });
  const restored = await act(() => kit.store.get(authNotifierProvider.future));
  expect(restored?.id).toBe('u1');
  return { ...kit, ...view };
}

describe('HomeHeader signed out', () => {
  it('shows "—", the placeholder avatar and no place line', async () => {
    const kit = createHomeStore();
    await renderWithApp(<HomeHeader />, { store: kit.store });
    await act(async () => undefined);
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('—');
    expect(screen.getByTestId('home-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('home-place')).toBeNull();
  });

  it.each(['home-favorites', 'home-notifications'])(
    '%s opens the login-required sheet instead of its page',
    async (button) => {
      // The sheet slides up on timers; fake ones keep its frames inside the test's act.
      jest.useFakeTimers();
      try {
        const kit = createHomeStore();
        const { router } = await renderWithApp(<HomeHeader />, { store: kit.store });
        await act(async () => undefined);
        await fireEvent.press(screen.getByTestId(button));
        await act(() => jest.runOnlyPendingTimers());
        expect(screen.getByText('Connexion requise')).toBeTruthy();
        expect(router.calls).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('HomeHeader signed in', () => {
  it.each([
    ['home-favorites', '/favorites'],
    ['home-notifications', '/notifications'],
  ])('%s pushes %s', async (button, path) => {
    const { router } = await renderSignedIn({ fullName: 'Aïssatou Diallo' });
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Aïssatou Diallo');
    await fireEvent.press(screen.getByTestId(button));
    expect(router.calls).toEqual([{ method: 'push', path }]);
    expect(screen.queryByText('Connexion requise')).toBeNull();
  });

  it('shows "—" for a user without a name', async () => {
    await renderSignedIn({ fullName: null });
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('—');
  });

  it('shows the avatar, with the placeholder while it loads and when it fails', async () => {
    await renderSignedIn({ fullName: 'Aïssatou Diallo', avatarUrl: 'https://img.test/a.png' });
    expect(screen.getByTestId('home-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/a.png' }),
    ]);
    expect(screen.getByTestId('home-avatar-loading')).toBeTruthy();
    await fireEvent(screen.getByTestId('home-avatar'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('home-avatar-failed')).toBeTruthy();
    expect(screen.getByTestId('home-avatar-placeholder')).toBeTruthy();
  });

  it.each<[string, AsyncValue<ShopModel | null>, string | null]>([
    ['no shop', AsyncValue.data(null), null],
    ['a shop still loading', AsyncValue.loading(), null],
    [
      'a shop with an address',
      AsyncValue.data(shop({ address: 'Kipé, Ratoma', city: 'Conakry' })),
      'Kipé, Ratoma',
    ],
    [
      'a shop with a city only',
      AsyncValue.data(shop({ address: null, city: 'Conakry' })),
      'Conakry',
    ],
    ['a shop without address and city', AsyncValue.data(shop({ address: null, city: null })), null],
  ])('the place line for %s', async (_case, shop, place) => {
    await renderSignedIn({ fullName: 'Aïssatou Diallo' }, shop);
    if (place === null) expect(screen.queryByTestId('home-place')).toBeNull();
    else expect(screen.getByTestId('home-place')).toHaveTextContent(place);
  });
});
