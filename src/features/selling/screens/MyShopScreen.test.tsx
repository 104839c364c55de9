import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test-support/renderWithApp';
import { closeAllSheets } from '../../../core/ui/bottomSheet';
import { authNotifierProvider } from '../../../core/state/session';
import { myShopProvider, shopListingsProvider } from '../data/shopProviders';
import { createSellingStore, listingJson, ok, settle, SHOP_JSON } from '../sellingTestKit';
import { CreateShopScreen } from './CreateShopScreen';
import { MyShopScreen } from './MyShopScreen';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const NNBSP = '\u202F';

afterEach(() => act(() => closeAllSheets()));

async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await settle();
    await wait(30);
  });
}

describe('MyShopScreen', () => {
  it('without a shop shows a spinner and goes to "/create-shop"', async () => {
    const kit = await createSellingStore({ signedIn: true });
    const { router } = renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    expect(screen.getByTestId('my-shop-redirect')).toBeTruthy();
    await flush();
    expect(router.calls).toEqual([{ method: 'go', path: '/create-shop' }]);
  });

  it.each([
    [
      'a 500 with a message',
      { status: 500, data: { message: 'Base de données indisponible' } },
      'Base de données indisponible',
    ],
    [
      'a 500 with an HTML page',
      { status: 500, data: '<html>Bad gateway</html>' },
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
    ['a reply of the wrong shape', ok(['shop_1']), 'Une erreur est survenue. Veuillez réessayer.'],
  ])(
    'a failed shop load (%s) is said, never taken for no shop; "Réessayer" loads it',
    async (_case, failure, text) => {
      const kit = await createSellingStore({ signedIn: true, shop: failure });
      kit.http.on('GET', '/shops/shop_1/listings', ok({ data: [], total: 0 }));
      const { router } = renderWithApp(<MyShopScreen />, { store: kit.store });
      await flush();
      await flush();
      expect(screen.getByTestId('my-shop-error-text')).toHaveTextContent(text);
      expect(router.calls).toEqual([]);

      kit.http.on('GET', '/shops/me', ok(SHOP_JSON));
      fireEvent.press(screen.getByTestId('my-shop-error-retry'));
      await flush();
      expect(screen.getByTestId('shop-stat-total-value')).toHaveTextContent('3');
      expect(kit.http.sent('GET', '/shops/me')).toHaveLength(2);
      expect(router.calls).toEqual([]);
    },
  );

  it('does not send a seller away while a stored sign-in is being restored', async () => {
    const kit = await createSellingStore({ restoring: true });
    const { router } = renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    await flush();
    expect(kit.store.get(authNotifierProvider).status).toBe('loading');
    expect(router.calls).toEqual([]);
    expect(screen.queryByTestId('my-shop-redirect')).toBeNull();
  });

  it('shows the statistics, the promotions and the listings', async () => {
    const sponsored = listingJson('s1', { title: 'Prado', status: 'draft', isSponsored: true });
    const kit = await createSellingStore({
      signedIn: true,
      shop: ok({ ...SHOP_JSON, listingCount: 12, activeCount: 9, sponsoredListings: [sponsored] }),
    });
    kit.http.on(
      'GET',
      '/shops/shop_1/listings',
      ok({ data: [listingJson('a', { price: 1500000, images: [] })], total: 1 }),
    );
    renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    expect(screen.getByTestId('shop-stat-total-value')).toHaveTextContent('12');
    expect(screen.getByTestId('shop-stat-active-value')).toHaveTextContent('9');
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('En attende');
    expect(screen.getByTestId('promotion-s1-days')).toHaveTextContent(
      'Annonce sponsorisee - 14 jours',
    );
    expect(screen.getByTestId('my-listing-price-a')).toHaveTextContent(
      `1${NNBSP}500${NNBSP}000 GNF`,
    );
  });

  it('deleting reloads the list of the shop’s own id, even when the listing names none', async () => {
    const kit = await createSellingStore({ signedIn: true, shop: ok(SHOP_JSON) });
    let page = [listingJson('a', { shopId: null })];
    kit.http.on('GET', '/shops/shop_1/listings', () => ({
      status: 200,
      data: { data: page, total: page.length },
    }));
    kit.http.on('DELETE', '/listings/a', ok({}));
    renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    expect(screen.getByTestId('my-listing-a')).toBeTruthy();
    page = [];
    const reloads = jest.spyOn(kit.store, 'set');

    fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await flush();
    await flush();

    expect(kit.http.sent('DELETE', '/listings/a')).toHaveLength(1);
    expect(reloads).toHaveBeenCalledWith(shopListingsProvider('shop_1').invalidate);
    expect(reloads).toHaveBeenCalledWith(myShopProvider.invalidate);
    expect(screen.getByText('Annonce supprimée avec succès.')).toBeTruthy();
    expect(screen.queryByTestId('my-listing-a')).toBeNull();
  });
});

describe('CreateShopScreen', () => {
  it('a refused creation (409) shows the server’s message and stays on the summary', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('POST', '/shops', {
      status: 409,
      data: { message: 'Vous avez déjà une boutique' },
    });
    const { router } = renderWithApp(<CreateShopScreen />, { store: kit.store });
    fireEvent.changeText(screen.getByTestId('shop-name'), 'Diallo Auto');
    fireEvent.press(screen.getByTestId('create-shop-next'));
    fireEvent.changeText(screen.getByTestId('shop-phone'), '+224 620');
    fireEvent.press(screen.getByTestId('create-shop-next'));
    await flush();
    fireEvent.press(screen.getByTestId('create-shop-submit'));
    await flush();
    expect(screen.getByText('Vous avez déjà une boutique')).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('stays on a step whose required field is blank, with the label and " est requis"', async () => {
    const kit = await createSellingStore({ signedIn: true });
    renderWithApp(<CreateShopScreen />, { store: kit.store, locale: 'en' });
    fireEvent.changeText(screen.getByTestId('shop-name'), '   ');
    fireEvent.press(screen.getByTestId('create-shop-next'));
    await flush();
    expect(screen.getByText('Store name est requis')).toBeTruthy();
    expect(screen.getByTestId('create-shop-step-1')).toBeTruthy();
  });

  it('summarises with "—" and "?", then creates the shop and replaces the page', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('POST', '/shops', { status: 201, data: SHOP_JSON });
    const { router } = renderWithApp(<CreateShopScreen />, { store: kit.store });
    fireEvent.changeText(screen.getByTestId('shop-name'), 'Diallo Auto');
    fireEvent.press(screen.getByTestId('create-shop-next'));
    fireEvent.changeText(screen.getByTestId('shop-phone'), '+224 620');
    fireEvent.changeText(screen.getByTestId('shop-whatsapp'), '   ');
    fireEvent.press(screen.getByTestId('create-shop-next'));
    expect(screen.getByTestId('create-shop-badge')).toHaveTextContent('D');
    expect(screen.queryByTestId('create-shop-summary-whatsapp')).toBeNull();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);

    await flush();
    fireEvent.press(screen.getByTestId('create-shop-submit'));
    await flush();
    expect(kit.http.sent('POST', '/shops')[0].body).toEqual({
      name: 'Diallo Auto',
      description: '',
      address: '',
      phone: '+224 620',
    });
    expect(router.calls).toEqual([{ method: 'go', path: '/my-shop' }]);
  });
});
