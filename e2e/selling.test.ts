import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCHED, PNG, scrollFeedToEnd, seedSignIn, waitForHome } from './support/app';
import type { LoggedRequest } from './support/control';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

const BUYER = 'mamadou.diallo@tarvelune.test'; // no shop
const SELLER = 'ibrahima.sow@tarvelune.test'; // "Sow Auto Import"

const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Closes the error sheet after checking its text. */
async function expectErrorSheet(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId('error-sheet');
  await expectVisible(sheet);
  await expectVisible(sheet.getByText(text, { exact: true }));
  await sheet.getByText('Fermer', { exact: true }).click();
  await expectHidden(sheet);
}

/** Types into a field of the app (the test id is on the input itself). */
async function type(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.fill(text);
}

async function choose(page: Page, fieldTestId: string, option: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  await page.getByTestId(`option-${option}`).click();
  await expectHidden(page.getByTestId(`option-${option}`));
}

async function pickPhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add_button').click();
  await (await chooser).setFiles(names.map(photo));
}

/** Drags a photo tile with a finger (touch events, as on a phone) past another tile. */
async function dragTile(session: Session, fromTestId: string, toTestId: string): Promise<void> {
  const { page } = session;
  const from = await page.getByTestId(fromTestId).boundingBox();
  const to = await page.getByTestId(toTestId).boundingBox();
  assert.ok(from && to, 'both tiles are on screen');
  const cdp = await session.context.newCDPSession(page);
  const y = from.y + from.height / 2;
  const x0 = from.x + from.width / 2;
  const x1 = to.x + to.width;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  await page.waitForTimeout(300);
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 20, y }],
    });
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Drags until the two tiles have swapped: a gesture on a busy machine is sometimes lost
 * before the list starts to follow it, and then changes nothing.
 */
async function swapByDrag(session: Session, check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await dragTile(session, 'picked_0', 'picked_1');
    try {
      await eventually(async () => assert.ok(await check()), { timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

const pictureOf = (page: Page, testId: string) =>
  page.getByTestId(`${testId}-image`).locator('img').first().getAttribute('src');

async function openListingForm(session: Session): Promise<void> {
  const { page } = session;
  await session.goto('/home');
  await waitForHome(page);
  // The seller's shop has loaded: the header shows its place.
  await expectVisible(page.getByTestId('home-place'), 20_000);
  await page.getByTestId('nav-add').click();
  await expectPath(page, '/create-ads');
  await expectVisible(page.getByTestId('listing-form'));
}

const sent = (session: Session, method: string, path: string) =>
  session.control.requests({ method, path });

const partsOf = (request: LoggedRequest) =>
  (request.body as { parts: { name: string; filename?: string; value?: string }[] }).parts;

e2e.test(
  'a user without a shop opens one in three steps and lands on the shop page',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await seedSignIn(session, BUYER);
    await session.goto('/home');
    await waitForHome(page);
    await expectVisible(page.getByTestId('home-user-name').getByText('Mamadou', { exact: false }));
    await page.getByTestId('nav-add').click();
    await expectPath(page, '/create-shop');

    await type(page, 'shop-name', '   ');
    await page.getByTestId('create-shop-next').click();
    await expectErrorSheet(page, 'Nom de la boutique est requis');
    await expectVisible(page.getByTestId('create-shop-step-1'));

    await type(page, 'shop-name', 'Diallo Électronique');
    await page.getByTestId('create-shop-next').click();
    await expectVisible(page.getByTestId('create-shop-step-2'));
    await page.getByTestId('create-shop-next').click();
    await expectErrorSheet(page, 'Téléphone de la boutique est requis');
    await type(page, 'shop-phone', '+224 620 11 22 33');
    await page.getByTestId('create-shop-next').click();
    await expectVisible(page.getByTestId('create-shop-step-3'));
    assert.equal((await page.getByTestId('create-shop-badge').innerText()).trim(), 'D');
    assert.equal(await page.getByTestId('create-shop-summary-whatsapp').count(), 0);

    await page.getByTestId('create-shop-submit').click();
    await expectPath(page, '/my-shop', 15_000);
    await expectVisible(page.getByTestId('my-shop-screen'));
    await eventually(async () =>
      assert.equal((await page.getByTestId('shop-stat-total-value').innerText()).trim(), '0'),
    );

    const [created] = await sent(session, 'POST', '/api/shops');
    assert.deepEqual(Object.keys(created.body as object), [
      'name',
      'description',
      'address',
      'phone',
    ]);
    assert.deepEqual(created.body, {
      name: 'Diallo Électronique',
      description: '',
      address: '',
      phone: '+224 620 11 22 33',
    });

    // From now on the add button leads to the listing form.
    await page.getByTestId('my-shop-create').click();
    await expectPath(page, '/create-ads');
  },
);

e2e.test(
  'the listing form refuses an incomplete listing and sends nothing',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await seedSignIn(session, SELLER);
    await openListingForm(session);
    assert.equal(
      (await page.getByTestId('listing-form-title').innerText()).trim(),
      'Créer une annonce',
    );
    assert.equal((await page.getByTestId('listing-submit').innerText()).trim(), 'Publiée');
    assert.equal((await page.getByTestId('photo-count').innerText()).trim(), 'Photos (0/10)');

    await type(page, 'listing-description', 'Canapé trois places');
    await type(page, 'listing-price', '1 500 000');
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'Veuillez remplir tous les champs obligatoires.');

    await type(page, 'listing-title', 'Canapé en cuir');
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'Veuillez choisir une catégorie.');

    await page.getByTestId('listing-category').click();
    // A root with sub-categories is chosen itself by a long press.
    await page.getByTestId('category-root-cat_meubles').click({ delay: 900 });
    await expectHidden(page.getByTestId('category-picker'));
    await expectVisible(page.getByTestId('category-fields'));
    await type(page, 'listing-price', 'abc');
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'Prix invalide.');

    await type(page, 'listing-price', '1 500 000');
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'État est requis');

    await stays(async () => {
      assert.equal((await sent(session, 'POST', '/api/listings')).length, 0);
      assert.equal((await sent(session, 'POST', '/api/upload/images')).length, 0);
    }, 500);
  },
);

e2e.test(
  'a seller publishes a listing with photos in the dragged order, finds it on the home feed, edits and deletes it',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await seedSignIn(session, SELLER);
    await openListingForm(session);

    await pickPhotos(page, ['avant.png', 'arriere.png']);
    await eventually(async () =>
      assert.equal((await page.getByTestId('photo-count').innerText()).trim(), 'Photos (2/10)'),
    );
    await expectVisible(page.getByText('Maintenez et glissez pour réordonner', { exact: true }));
    // Drag the first photo behind the second: the strip and then the upload follow.
    const [first, second] = [await pictureOf(page, 'picked_0'), await pictureOf(page, 'picked_1')];
    await page.waitForTimeout(500);
    await swapByDrag(
      session,
      async () =>
        (await pictureOf(page, 'picked_0')) === second &&
        (await pictureOf(page, 'picked_1')) === first,
    );
    assert.equal((await page.getByTestId('picked_0-position').innerText()).trim(), '1');
    await type(page, 'listing-title', 'Toyota Yaris 2015 climatisée');
    await type(page, 'listing-description', 'Première main, entretien suivi.');
    await type(page, 'listing-price', '65 000 000');
    await type(page, 'listing-city', 'Kipé');
    await page.getByTestId('listing-category').click();
    await page.getByTestId('category-root-cat_vehicules').click();
    await page.getByTestId('category-child-cat_voitures').click();
    await expectHidden(page.getByTestId('category-picker'));
    await expectVisible(page.getByTestId('vehicle-fields'));
    await expectVisible(page.getByTestId('listing-category-text').getByText('Voitures'));
    await type(page, 'listing-brand', 'Toyota');
    await type(page, 'listing-model', 'Yaris');
    await type(page, 'listing-year', '2015');
    await choose(page, 'listing-fuel', 'Essence');

    await page.getByTestId('listing-submit').click();
    const success = page.getByTestId('success-sheet');
    await expectVisible(success, 15_000);
    await expectVisible(success.getByText('Annonce publiée avec succès !', { exact: true }));

    const uploads = await sent(session, 'POST', '/api/upload/images');
    assert.equal(uploads.length, 1);
    const parts = partsOf(uploads[0]);
    assert.deepEqual(
      parts.map((p) => [p.name, p.filename ?? p.value]),
      [
        ['files', 'arriere.png'],
        ['files', 'avant.png'],
        ['folder', 'listings'],
      ],
    );
    assert.doesNotMatch(String(uploads[0].headers['content-type']), /json/);

    const [created] = await sent(session, 'POST', '/api/listings');
    const body = created.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), [
      'shop_id',
      'title',
      'description',
      'price',
      'status',
      'location_city',
      'images',
      'thumbnail_url',
      'attributes',
      'condition',
      'category_id',
    ]);
    const images = body.images as string[];
    assert.equal(images.length, 2);
    assert.equal(body.thumbnail_url, images[0]);
    assert.equal(body.price, 65000000);
    assert.equal(body.status, 'PUBLISHED');
    assert.equal(body.condition, 'good');
    assert.deepEqual(body.attributes, {
      brand: 'Toyota',
      model: 'Yaris',
      year: '2015',
      fuel: 'Essence',
    });

    await success.getByText('OK', { exact: true }).click();
    await expectHidden(page.getByTestId('listing-form'));

    // On the home feed.
    await session.goto('/home');
    await waitForHome(page);
    await expectVisible(page.getByTestId('home-feed'), 20_000);
    await scrollFeedToEnd(page);
    await expectVisible(page.getByText('Toyota Yaris 2015 climatisée', { exact: true }), 20_000);

    // Edit it from the shop page: two kept photos and one new one.
    await session.goto('/my-shop');
    const list = page.getByTestId('my-listings-list');
    await expectVisible(list, 20_000);
    const card = list.getByText('Toyota Yaris 2015 climatisée', { exact: true });
    await expectVisible(card);
    await card.click();
    await expectPath(page, '/create-ads');
    assert.equal(
      (await page.getByTestId('listing-form-title').innerText()).trim(),
      "Modifier l'annonce",
    );
    await expectVisible(page.getByTestId('existing_1'));
    await expectVisible(page.getByTestId('listing-category-text').getByText('Voitures'));
    await pickPhotos(page, ['interieur.png']);
    await eventually(async () =>
      assert.equal((await page.getByTestId('photo-count').innerText()).trim(), 'Photos (3/10)'),
    );
    await session.control.clearRequests();
    await page.getByTestId('listing-submit').click();
    await expectVisible(
      success.getByText('Annonce modifiée avec succès !', { exact: true }),
      15_000,
    );
    const editUploads = await sent(session, 'POST', '/api/upload/images');
    assert.equal(editUploads.length, 1);
    assert.deepEqual(
      partsOf(editUploads[0]).map((p) => p.name),
      ['files', 'folder'],
    );
    const patches = await session.control.requests({ method: 'PATCH' });
    assert.equal(patches.length, 1);
    const patched = patches[0].body as Record<string, unknown>;
    const newImages = patched.images as string[];
    assert.deepEqual(newImages.slice(0, 2), images);
    assert.equal(newImages.length, 3);
    assert.equal(patched.thumbnail_url, images[0]);
    assert.equal('latitude' in patched, false);
    // A tap outside the sheet closes the form too.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expectPath(page, '/my-shop');

    // Delete it.
    const id = String(patches[0].path.split('/').pop());
    await expectVisible(page.getByTestId(`my-listing-${id}`));
    await page.getByTestId(`my-listing-delete-${id}`).click();
    await page.getByTestId('confirm-delete-ok').click();
    await expectVisible(
      page
        .getByTestId('success-sheet')
        .getByText('Annonce supprimée avec succès.', { exact: true }),
    );
    await expectHidden(page.getByTestId(`my-listing-${id}`), 15_000);
    assert.equal((await sent(session, 'DELETE', `/api/listings/${id}`)).length, 1);
  },
);

e2e.test(
  'the sale survey asks once per run: "Plus tard" posts nothing, "Pas encore" thanks the seller',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await session.control.putListing('lst_corolla_2016', { saleCheckDue: true });
    await seedSignIn(session, SELLER);
    await session.goto('/home');
    const sheet = page.getByTestId('sale-outcome-sheet');
    await expectVisible(sheet, 20_000);
    await expectVisible(sheet.getByText('Avez-vous vendu ?', { exact: true }));
    await page.getByTestId('sale-later').click();
    await expectHidden(sheet);

    // Not asked again in this run.
    await page.getByTestId('nav-search').click();
    await page.getByTestId('nav-home').click();
    await stays(async () => assert.equal(await sheet.count(), 0), 1500);
    assert.equal(
      (await sent(session, 'POST', '/api/listings/lst_corolla_2016/sale-outcome')).length,
      0,
    );

    // A new run asks again.
    await page.reload();
    await expectVisible(sheet, 20_000);
    await page.getByTestId('sale-not_sold').click();
    await expectVisible(page.getByText('Merci ! Votre annonce reste en ligne.', { exact: true }));
    const [answer] = await sent(session, 'POST', '/api/listings/lst_corolla_2016/sale-outcome');
    assert.deepEqual(answer.body, { outcome: 'not_sold' });
  },
);

e2e.test(
  'every check runs before the upload; a create answered without an object is a success, and taps while it runs add nothing',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await seedSignIn(session, SELLER);
    await openListingForm(session);
    await pickPhotos(page, ['salon.png']);
    await eventually(async () =>
      assert.equal((await page.getByTestId('photo-count').innerText()).trim(), 'Photos (1/10)'),
    );
    await type(page, 'listing-title', 'Canapé trois places');
    await type(page, 'listing-description', 'Cuir marron, très bon état.');
    await type(page, 'listing-price', '-5 000');
    await page.getByTestId('listing-category').click();
    await page.getByTestId('category-root-cat_meubles').click({ delay: 900 });
    await expectHidden(page.getByTestId('category-picker'));
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'Prix invalide.');
    await type(page, 'listing-price', '2 500 000');
    await page.getByTestId('listing-submit').click();
    await expectErrorSheet(page, 'État est requis');
    assert.equal((await sent(session, 'POST', '/api/upload/images')).length, 0);

    await choose(page, 'field-etat', 'Occasion');
    // The upload takes a while; the server then answers the create with a bare text.
    await control.addFault({
      method: 'POST',
      path: '/api/upload/images',
      kind: 'timeout',
      ms: 1500,
    });
    await control.addFault({
      method: 'POST',
      path: '/api/listings',
      kind: 'status',
      status: 201,
      body: 'Annonce créée',
    });
    const submit = page.getByTestId('listing-submit');
    await submit.click();
    await eventually(async () => assert.equal((await submit.innerText()).trim(), '...'));
    await submit.click();
    await submit.click();
    const success = page.getByTestId('success-sheet');
    await expectVisible(success, 15_000);
    await expectVisible(success.getByText('Annonce publiée avec succès !', { exact: true }));
    assert.equal(await page.getByTestId('error-sheet').count(), 0);
    assert.equal((await submit.innerText()).trim(), '...');
    await stays(async () => {
      assert.equal((await sent(session, 'POST', '/api/upload/images')).length, 1);
      assert.equal((await sent(session, 'POST', '/api/listings')).length, 1);
    }, 800);
    const [created] = await sent(session, 'POST', '/api/listings');
    assert.deepEqual((created.body as Record<string, unknown>).attributes, { etat: 'Occasion' });
    await success.getByText('OK', { exact: true }).click();
    await expectHidden(page.getByTestId('listing-form'));
  },
);

e2e.test(
  'a picked file that is no picture is left out and named; the pictures are added',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await seedSignIn(session, SELLER);
    await openListingForm(session);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add_button').click();
    await (
      await chooser
    ).setFiles([
      photo('avant.png'),
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('pas une photo') },
      photo('arriere.png'),
    ]);
    await expectErrorSheet(page, '1 photo n’a pas pu être ajoutée.');
    assert.equal((await page.getByTestId('photo-count').innerText()).trim(), 'Photos (2/10)');
  },
);

e2e.test(
  'editing a sold listing priced 12.5: the price comes back as given, and a switch moved on and off keeps the sale',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await control.putListing('lst_moto_haojue', { status: 'sold', price: 12.5 });
    await seedSignIn(session, SELLER);
    await session.goto('/my-shop');
    const card = page.getByTestId('my-listing-open-lst_moto_haojue');
    await expectVisible(card, 20_000);
    await card.click();
    await expectPath(page, '/create-ads');
    await expectVisible(page.getByTestId('listing-category-text'));
    assert.equal(await page.getByTestId('listing-price').inputValue(), '12.5');
    const label = page.getByTestId('listing-published-label');
    assert.equal((await label.innerText()).trim(), 'Brouillon');
    await page.getByTestId('listing-published').click();
    await eventually(async () => assert.equal((await label.innerText()).trim(), 'Actif'));
    await page.getByTestId('listing-published').click();
    await eventually(async () => assert.equal((await label.innerText()).trim(), 'Brouillon'));

    await page.getByTestId('listing-submit').click();
    await expectVisible(
      page
        .getByTestId('success-sheet')
        .getByText('Annonce modifiée avec succès !', { exact: true }),
      15_000,
    );
    const [patch] = await sent(session, 'PATCH', '/api/listings/lst_moto_haojue');
    const body = patch.body as Record<string, unknown>;
    assert.equal(body.price, 12.5);
    assert.equal('status' in body, false);
  },
);

e2e.test(
  'my shop: a double tap on the bin opens one sheet; the deleted card leaves although the reload fails',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await seedSignIn(session, SELLER);
    await session.goto('/my-shop');
    await expectVisible(page.getByTestId('my-listing-lst_corolla_2016'), 20_000);
    await expectVisible(page.getByTestId('my-listing-lst_rav4_2018'));

    const bin = page.getByTestId('my-listing-delete-lst_corolla_2016');
    // Two taps in one go, before the first sheet is drawn over the bin.
    await bin.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    await expectVisible(page.getByTestId('confirm-delete-card'));
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('confirm-delete-card').count(), 1);

    await control.addFault({
      method: 'DELETE',
      path: '/api/listings/lst_corolla_2016',
      kind: 'timeout',
      ms: 1500,
    });
    await control.addFault({
      method: 'GET',
      path: '/api/shops/shop_auto_sow/listings',
      kind: 'status',
      status: 500,
    });
    await page.getByTestId('confirm-delete-ok').click();
    await expectHidden(page.getByTestId('confirm-delete-card'));
    // While the delete runs, its card takes no more taps.
    await bin.click();
    await page.getByTestId('my-listing-open-lst_corolla_2016').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('confirm-delete-card').count(), 0);
    await expectPath(page, '/my-shop');

    await expectVisible(
      page
        .getByTestId('success-sheet')
        .getByText('Annonce supprimée avec succès.', { exact: true }),
      15_000,
    );
    await expectHidden(page.getByTestId('my-listing-lst_corolla_2016'));
    await expectVisible(page.getByTestId('my-listing-lst_rav4_2018'));
    await eventually(async () => {
      const reloads = await sent(session, 'GET', '/api/shops/shop_auto_sow/listings');
      assert.equal(reloads.length, 2);
    });
    assert.equal((await sent(session, 'DELETE', '/api/listings/lst_corolla_2016')).length, 1);
    await stays(async () => {
      assert.equal(await page.getByTestId('my-listing-lst_corolla_2016').count(), 0);
    }, 800);
  },
);
