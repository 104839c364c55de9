import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test-support/deferred';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { closeAllSheets } from '../../../core/ui/bottomSheet';
import { authNotifierProvider } from '../../../core/state/session';
import { myShopProvider, shopListingsProvider } from '../../../shared/data/shopProviders';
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
    const { router } = await renderWithApp(<MyShopScreen />, { store: kit.store });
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
      const { router } = await renderWithApp(<MyShopScreen />, { store: kit.store });
      await flush();
      await flush();
      expect(screen.getByTestId('my-shop-error-text')).toHaveTextContent(text);
      expect(router.calls).toEqual([]);

      kit.http.on('GET', '/shops/me', ok(SHOP_JSON));
      await fireEvent.press(screen.getByTestId('my-shop-error-retry'));
      await flush();
      expect(screen.getByTestId('shop-stat-total-value')).toHaveTextContent('3');
      expect(kit.http.sent('GET', '/shops/me')).toHaveLength(2);
      expect(router.calls).toEqual([]);
    },
  );

  it('does not send a seller away while a stored sign-in is being restored', async () => {
    const kit = await createSellingStore({ restoring: true });
    const { router } = await renderWithApp(<MyShopScreen />, { store: kit.store });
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
    await renderWithApp(<MyShopScreen />, { store: kit.store });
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
    await renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    expect(screen.getByTestId('my-listing-a')).toBeTruthy();
    page = [];
    const reloads = jest.spyOn(kit.store, 'set');

    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    await fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await flush();
    await flush();

    expect(kit.http.sent('DELETE', '/listings/a')).toHaveLength(1);
    expect(reloads).toHaveBeenCalledWith(shopListingsProvider('shop_1').invalidate);
    expect(reloads).toHaveBeenCalledWith(myShopProvider.invalidate);
    expect(screen.getByText('Annonce supprimée avec succès.')).toBeTruthy();
    expect(screen.queryByTestId('my-listing-a')).toBeNull();
  });
});

describe('deleting from the shop', () => {
  /** Lets a sheet finish sliding in or out. */
  const afterSlide = () => act(async () => wait(300));

  async function shopWithTwo() {
    const kit = await createSellingStore({ signedIn: true, shop: ok(SHOP_JSON) });
    kit.http.on(
      'GET',
      '/shops/shop_1/listings',
      ok({ data: [listingJson('a'), listingJson('b')] }),
    );
    return kit;
  }

  it('the deleted card leaves at once and stays gone when the reload fails, also on a later visit', async () => {
    const kit = await shopWithTwo();
    kit.http.on('DELETE', '/listings/a', ok({}));
    const view = await renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    kit.http.on('GET', '/shops/shop_1/listings', { status: 500, data: { message: 'Panne' } });

    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    await fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await flush();
    await flush();

    expect(kit.http.sent('GET', '/shops/shop_1/listings')).toHaveLength(2);
    expect(screen.getByText('Annonce supprimée avec succès.')).toBeTruthy();
    expect(screen.queryByTestId('my-listing-a')).toBeNull();
    expect(screen.getByTestId('my-listing-b')).toBeTruthy();

    await view.unmount();
    await act(() => closeAllSheets());
    await renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();
    expect(screen.queryByTestId('my-listing-a')).toBeNull();
    expect(screen.getByTestId('my-listing-b')).toBeTruthy();
  });

  it('a running delete ignores further taps on its card: one sheet, one DELETE', async () => {
    const kit = await shopWithTwo();
    const reply = deferred<{ status: number; data: unknown }>();
    kit.http.on('DELETE', '/listings/a', () => reply.promise);
    const { router } = await renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();

    // A double tap: the second lands on the bin the first one pressed.
    const bin = screen.getByTestId('my-listing-delete-a');
    await fireEvent.press(bin);
    await fireEvent.press(bin);
    await flush();
    expect(screen.getAllByTestId('confirm-delete-card')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await flush();
    await afterSlide();

    // The request runs: the bin and the card do nothing.
    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await fireEvent.press(screen.getByTestId('my-listing-open-a'));
    await flush();
    expect(screen.queryByTestId('confirm-delete-card')).toBeNull();
    expect(router.calls).toEqual([]);

    kit.http.on('GET', '/shops/shop_1/listings', ok({ data: [listingJson('b')] }));
    await act(async () => reply.resolve({ status: 200, data: {} }));
    await flush();
    expect(kit.http.sent('DELETE', '/listings/a')).toHaveLength(1);
    expect(screen.queryByTestId('my-listing-a')).toBeNull();
  });

  it('a cancelled or failed delete lets the card be used again', async () => {
    const kit = await shopWithTwo();
    kit.http.on('DELETE', '/listings/a', {
      status: 500,
      data: { message: 'Suppression impossible' },
    });
    await renderWithApp(<MyShopScreen />, { store: kit.store });
    await flush();

    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    await fireEvent.press(screen.getByTestId('confirm-delete-cancel'));
    await flush();
    await afterSlide();
    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    await fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await flush();
    expect(screen.getByText('Suppression impossible')).toBeTruthy();
    expect(screen.getByTestId('my-listing-a')).toBeTruthy();
    await act(() => closeAllSheets());
    await afterSlide();
    await fireEvent.press(screen.getByTestId('my-listing-delete-a'));
    await flush();
    expect(screen.getAllByTestId('confirm-delete-card')).toHaveLength(1);
  });
});

describe('CreateShopScreen', () => {
  it('a refused creation (409) shows the server’s message and stays on the summary', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('POST', '/shops', {
      status: 409,
      data: { message: 'Vous avez déjà une boutique' },
    });
    const { router } = await renderWithApp(<CreateShopScreen />, { store: kit.store });
    await fireEvent.changeText(screen.getByTestId('shop-name'), 'Diallo Auto');
    await fireEvent.press(screen.getByTestId('create-shop-next'));
    await fireEvent.changeText(screen.getByTestId('shop-phone'), '+224 620');
    await fireEvent.press(screen.getByTestId('create-shop-next'));
    await flush();
    await fireEvent.press(screen.getByTestId('create-shop-submit'));
    await flush();
    expect(screen.getByText('Vous avez déjà une boutique')).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('stays on a step whose required field is blank, with the label and " est requis"', async () => {
    const kit = await createSellingStore({ signedIn: true });
    await renderWithApp(<CreateShopScreen />, { store: kit.store, locale: 'en' });
    await fireEvent.changeText(screen.getByTestId('shop-name'), '   ');
    await fireEvent.press(screen.getByTestId('create-shop-next'));
    await flush();
    expect(screen.getByText('Store name est requis')).toBeTruthy();
    expect(screen.getByTestId('create-shop-step-1')).toBeTruthy();
  });

  it('summarises with "—" and "?", then creates the shop and replaces the page', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('POST', '/shops', { status: 201, data: SHOP_JSON });
    const { router } = await renderWithApp(<CreateShopScreen />, { store: kit.store });
    await fireEvent.changeText(screen.getByTestId('shop-name'), 'Diallo Auto');
    await fireEvent.press(screen.getByTestId('create-shop-next'));
    await fireEvent.changeText(screen.getByTestId('shop-phone'), '+224 620');
    await fireEvent.changeText(screen.getByTestId('shop-whatsapp'), '   ');
    await fireEvent.press(screen.getByTestId('create-shop-next'));
    expect(screen.getByTestId('create-shop-badge')).toHaveTextContent('D');
    expect(screen.queryByTestId('create-shop-summary-whatsapp')).toBeNull();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);

    await flush();
    await fireEvent.press(screen.getByTestId('create-shop-submit'));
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
