import axios from 'axios';

import { noConnection, timedOut, type FakeAnswer } from '../../../test-support/fakeHttp';
import { AsyncValue, valueOf } from '../../../core/state';
import { authNotifierProvider } from '../../../core/state/session';
import { createSellingStore, listingJson, ok, settle, SHOP_JSON } from '../sellingTestKit';
import { buildShopBody, createShopProvider } from './createShop';
import { myShopProvider, shopListingsProvider } from '../../../shared/data/shopProviders';

describe('myShopProvider', () => {
  it('holds null signed out, without a request; signing in asks "/shops/me"', async () => {
    const kit = await createSellingStore({ shop: ok(SHOP_JSON) });
    await kit.store.get(authNotifierProvider.future);
    expect(await kit.store.get(myShopProvider.future)).toBeNull();
    expect(kit.http.sent('GET', '/shops/me')).toHaveLength(0);

    kit.store.sub(myShopProvider, () => undefined);
    await kit.platform.secureStore.setItem('access_token', 'token-1');
    await kit.store.set(authNotifierProvider.refresh);
    await settle();
    const shop = await kit.store.get(myShopProvider.future);
    expect(shop?.name).toBe('Diallo Auto');
    expect(kit.http.sent('GET', '/shops/me')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, data: { message: 'Aucune boutique' } }],
    ['a 404 without a body', { status: 404, data: '' }],
  ])('%s is no shop', async (_label, answer) => {
    const kit = await createSellingStore({ signedIn: true, shop: answer });
    expect(await kit.store.get(myShopProvider.future)).toBeNull();
    expect(kit.store.get(myShopProvider)).toEqual(AsyncValue.data(null));
  });

  // Any other failure is not an answer about the shop: the seller may well have one.
  it.each([
    ['a time-out', timedOut],
    ['no connection', noConnection],
    ['a 500', { status: 500, data: { message: 'Panne' } }],
    ['a list', ok([SHOP_JSON])],
    ['a record that does not read', ok({ id: 's1' })],
  ])('%s is an error state, not "no shop"', async (_label, answer) => {
    const kit = await createSellingStore({ signedIn: true, shop: answer });
    await expect(kit.store.get(myShopProvider.future)).rejects.toBeInstanceOf(Error);
    expect(kit.store.get(myShopProvider).status).toBe('error');
  });
});

describe('shopListingsProvider', () => {
  it('asks the first page of 20 on the shop’s path, the id kept to one segment', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('GET', '/shops/s%2F1/listings', ok({ data: [listingJson('a')], total: 1 }));
    const page = await kit.store.get(shopListingsProvider('s/1').future);
    expect(page.items.map((l) => l.id)).toEqual(['a']);
    const [request] = kit.http.sent('GET', '/shops/s%2F1/listings');
    expect(axios.getUri(request.config)).toMatch(/\/shops\/s%2F1\/listings\?page=1&limit=20$/);
  });

  it('a removed listing stays out while the reload runs and after it fails, watched or not', async () => {
    const kit = await createSellingStore({ signedIn: true });
    kit.http.on('GET', '/shops/s1/listings', ok({ data: [listingJson('a'), listingJson('b')] }));
    const holder = shopListingsProvider('s1');
    await kit.store.get(holder.future);
    kit.http.on('GET', '/shops/s1/listings', { status: 500, data: { message: 'Panne' } });

    kit.store.get(holder.notifier).removeListing('a');
    kit.store.set(holder.invalidate);
    const ids = () => valueOf(kit.store.get(holder))?.items.map((l) => l.id);
    expect(kit.store.get(holder).status).toBe('loading');
    expect(ids()).toEqual(['b']);
    await kit.store.get(holder.future).catch(() => undefined);
    expect(kit.store.get(holder).status).toBe('error');
    expect(ids()).toEqual(['b']);
  });
});

describe('shop creation', () => {
  it('the body has exactly the four keys without WhatsApp and e-mail; blanks count as empty', () => {
    const texts = {
      name: ' Diallo ',
      description: '',
      address: ' Kaloum ',
      phone: '+224 620',
      whatsapp: '   ',
      email: '',
    };
    const body = buildShopBody(texts);
    expect(body).toEqual({ name: 'Diallo', description: '', address: 'Kaloum', phone: '+224 620' });
    expect(Object.keys(buildShopBody({ ...texts, whatsapp: '1', email: 'a@b.gn' }))).toEqual([
      'name',
      'description',
      'address',
      'phone',
      'whatsapp',
      'email',
    ]);
  });

  it('a created shop becomes the state and reloads myShopProvider; a failure is kept', async () => {
    const kit = await createSellingStore({ signedIn: true });
    expect(await kit.store.get(myShopProvider.future)).toBeNull();
    kit.http.on('POST', '/shops', { status: 201, data: SHOP_JSON });
    kit.http.on('GET', '/shops/me', ok(SHOP_JSON));
    kit.store.sub(myShopProvider, () => undefined);
    await kit.store.get(createShopProvider.notifier).createShop({ name: 'Diallo Auto' });
    expect(kit.store.get(createShopProvider)).toMatchObject({ status: 'data' });
    await settle();
    expect((await kit.store.get(myShopProvider.future))?.id).toBe('shop_1');

    kit.http.on('POST', '/shops', {
      status: 409,
      data: { message: 'Vous avez déjà une boutique' },
    });
    await kit.store.get(createShopProvider.notifier).createShop({ name: 'x' });
    const state = kit.store.get(createShopProvider);
    expect(state.status).toBe('error');
    expect(state.status === 'error' && String(state.error)).toMatch(/déjà une boutique/);
  });
});
