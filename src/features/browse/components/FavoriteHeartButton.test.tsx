import { act, fireEvent, screen } from '@testing-library/react-native';

import { noConnection, type FakeAnswer, type FakeOutcome } from '../../../test-support/fakeHttp';
import { refreshControlProps } from '../../../test-support/refreshControl';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { authNotifierProvider } from '../../../core/state/session';
import {
  createHomeStore,
  heldReply,
  listingJson,
  ok,
  releaseHomeStores,
  type HomeStore,
} from '../home/homeTestKit';
import { ListingModel } from '../../../shared/models/listingModel';
import { ListingDetailView } from '../listing/ListingDetailView';
import { FavoritesScreen } from '../screens/FavoritesScreen';
import { FavoriteHeartButton } from './FavoriteHeartButton';
import { ListingGridCard } from './ListingGridCard';

afterEach(releaseHomeStores);

const SIGNED_IN = { access_token: 'tk', refresh_token: 'rt', user_id: 'u1' };

async function kitFor(
  options: { signedIn?: boolean; config?: Record<string, unknown>; ids?: string[] } = {},
): Promise<HomeStore> {
  const kit = createHomeStore({
    secure: options.signedIn === false ? {} : SIGNED_IN,
    config: options.config,
  });
  await kit.platform.preferences.setBool('has_launched_before', true);
  kit.http.on('GET', '/auth/me', ok({ id: 'u1', email: 'mamadou@tarvelune.test' }));
  kit.http.on('GET', '/favorites/ids', ok(options.ids ?? []));
  return kit;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

const heart = (id: string) => screen.getByTestId(`favorite-heart-${id}`);
const isFilled = (id: string) => heart(id).props.accessibilityState?.selected === true;

describe('FavoriteHeartButton', () => {
  it('fills at once on a tap, before the reply, and stays filled when the server agrees', async () => {
    const kit = await kitFor();
    const held = heldReply();
    kit.http.on('POST', '/favorites/a1/toggle', held.answer);
    await renderWithApp(<FavoriteHeartButton listingId="a1" />, { store: kit.store });
    await settle();
    expect(isFilled('a1')).toBe(false);

    await fireEvent.press(heart('a1'));
    expect(isFilled('a1')).toBe(true);
    expect(screen.getByTestId('favorite-heart-filled')).toBeTruthy();
    await act(async () => held.release({ status: 200, data: { isFavorite: true } }));
    await settle();
    expect(isFilled('a1')).toBe(true);
  });

  it.each<[string, FakeOutcome]>([
    ['a 500', { status: 500, data: { message: 'boom' } }],
    ['no connection', noConnection],
  ])('goes back to empty on %s, without an unhandled failure', async (_name, answer) => {
    const kit = await kitFor();
    const held = heldReply();
    kit.http.on('POST', '/favorites/a1/toggle', held.answer);
    await renderWithApp(<FavoriteHeartButton listingId="a1" />, { store: kit.store });
    await settle();
    await fireEvent.press(heart('a1'));
    expect(isFilled('a1')).toBe(true);
    await act(async () => held.release(answer));
    await settle();
    expect(isFilled('a1')).toBe(false);
    expect(screen.queryByText('Oups !')).toBeNull();
  });

  it('signed out: a tap opens the login-required sheet and posts nothing', async () => {
    const kit = await kitFor({ signedIn: false });
    await renderWithApp(<FavoriteHeartButton listingId="a1" />, { store: kit.store });
    await settle();
    await fireEvent.press(heart('a1'));
    await screen.findByText('Connexion requise');
    expect(isFilled('a1')).toBe(false);
    expect(kit.http.sent('POST', '/favorites/a1/toggle')).toHaveLength(0);
  });

  it('without a listing id it is empty and ignores taps', async () => {
    const kit = await kitFor({ signedIn: false });
    await renderWithApp(<FavoriteHeartButton />, { store: kit.store });
    await settle();
    await fireEvent.press(screen.getByTestId('favorite-heart'));
    await settle();
    expect(screen.queryByText('Connexion requise')).toBeNull();
    expect(screen.getByTestId('favorite-heart-empty')).toBeTruthy();
  });

  it('shows while the configuration loads and disappears once "favorites" is off', async () => {
    const kit = await kitFor({ config: { features: { favorites: false } } });
    const config = heldReply();
    kit.http.on('GET', '/app/config', config.answer);
    const listing = ListingModel.fromJson(listingJson('a1'));
    await renderWithApp(<ListingGridCard listing={listing} />, { store: kit.store });
    await settle();
    expect(screen.queryByTestId('favorite-heart-a1')).not.toBeNull();
    await act(async () =>
      config.release({ status: 200, data: { features: { favorites: false } } }),
    );
    await settle();
    expect(screen.queryByTestId('favorite-heart-a1')).toBeNull();
    expect(screen.getByTestId('listing-card-a1')).toBeTruthy();
  });
});

describe('the listing page’s like button', () => {
  it('shows with "favorites" off and toggles like the hearts', async () => {
    const kit = await kitFor({ config: { features: { favorites: false } }, ids: [] });
    kit.http.on('POST', '/favorites/a1/toggle', ok({ isFavorite: true }));
    const listing = ListingModel.fromJson(listingJson('a1'));
    await renderWithApp(<ListingDetailView listing={listing} />, { store: kit.store });
    await settle();
    const like = () => screen.getByTestId('listing-like');
    expect(like().props.accessibilityState?.selected).toBe(false);
    await fireEvent.press(like());
    expect(like().props.accessibilityState?.selected).toBe(true);
    await settle();
    expect(kit.http.sent('POST', '/favorites/a1/toggle')).toHaveLength(1);
    expect(like().props.accessibilityState?.selected).toBe(true);
  });
});

describe('FavoritesScreen', () => {
  async function renderFavorites(answer: FakeAnswer, signedIn = true) {
    const kit = await kitFor({ signedIn, ids: ['a1', 'a2'] });
    kit.http.on('GET', '/favorites', answer);
    const view = await renderWithApp(<FavoritesScreen />, { store: kit.store });
    await settle();
    return { ...kit, ...view };
  }

  it('lists the favourites in order; a tap opens the listing', async () => {
    const { router } = await renderFavorites(
      ok({ data: [listingJson('a2', { title: 'Villa' }), listingJson('a1', { title: 'Lit' })] }),
    );
    expect(screen.getByText('Favoris')).toBeTruthy();
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(isFilled('a2')).toBe(true);
    await fireEvent.press(screen.getByTestId('favorite-card-a1'));
    expect(router.calls).toContainEqual(expect.objectContaining({ path: '/product/a1' }));
  });

  it('shows the list placeholders while loading', async () => {
    const held = heldReply();
    await renderFavorites(held.answer);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    // Answered, so that no connect timer is left running.
    await act(async () => held.release({ status: 200, data: { data: [] } }));
    await settle();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });

  it('shows "Aucun résultat trouvé" with the icon for an empty list', async () => {
    await renderFavorites(ok({ data: [] }));
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(screen.getByText('Aucun résultat trouvé')).toBeTruthy();
  });

  // A failure is said, never drawn as an empty list; "Réessayer" and the pull load again.
  it.each<[string, FakeAnswer, string]>([
    ['a 500 with a message', { status: 500, data: { message: 'Panne' } }, 'Panne'],
    ['no connection', noConnection, 'Pas de connexion internet.'],
    ['an unwrapped page', ok([listingJson('a1')]), 'Une erreur est survenue. Veuillez réessayer.'],
  ])('says what went wrong for %s, and "Réessayer" loads again', async (_name, answer, text) => {
    const { http } = await renderFavorites(answer);
    expect(screen.getByTestId('favorites-error-text')).toHaveTextContent(text);
    expect(screen.queryByText('Aucun résultat trouvé')).toBeNull();
    expect(refreshControlProps().onRefresh).toBeDefined();

    http.on('GET', '/favorites', ok({ data: [listingJson('a1', { title: 'Lit' })] }));
    await fireEvent.press(screen.getByTestId('favorites-error-retry'));
    await settle();
    expect(screen.getByText('Lit')).toBeTruthy();
  });

  it('opened again after a failed load, it loads again', async () => {
    const kit = await kitFor({ ids: ['a1'] });
    kit.http.on('GET', '/favorites', { status: 500, data: {} });
    const first = await renderWithApp(<FavoritesScreen />, { store: kit.store });
    await settle();
    expect(screen.getByTestId('favorites-error')).toBeTruthy();
    await first.unmount();

    kit.http.on('GET', '/favorites', ok({ data: [listingJson('a1', { title: 'Lit' })] }));
    await renderWithApp(<FavoritesScreen />, { store: kit.store });
    await settle();
    expect(screen.getByText('Lit')).toBeTruthy();
    expect(kit.http.sent('GET', '/favorites')).toHaveLength(2);
  });

  it('un-hearting keeps the card until a pull to refresh reloads both holders', async () => {
    let favorites = [listingJson('a1', { title: 'Lit' })];
    const kit = await kitFor({ ids: ['a1'] });
    kit.http.on('GET', '/favorites', () => ({ status: 200, data: { data: favorites } }));
    kit.http.on('POST', '/favorites/a1/toggle', ok({ isFavorite: false }));
    await renderWithApp(<FavoritesScreen />, { store: kit.store });
    await settle();
    await fireEvent.press(heart('a1'));
    await settle();
    expect(isFilled('a1')).toBe(false);
    expect(screen.getByText('Lit')).toBeTruthy();

    favorites = [];
    await act(async () => void refreshControlProps().onRefresh?.());
    await settle();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(kit.http.sent('GET', '/favorites')).toHaveLength(2);
    expect(kit.http.sent('GET', '/favorites/ids')).toHaveLength(2);
  });

  it('signing out empties the grid without a request', async () => {
    const { store, http } = await renderFavorites(ok({ data: [listingJson('a1')] }));
    http.on('POST', '/auth/logout', ok({}));
    await act(() => store.get(authNotifierProvider.notifier).signOut());
    await settle();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(http.sent('GET', '/favorites')).toHaveLength(1);
  });
});
