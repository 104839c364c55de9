import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hide, LAUNCHED } from './support/app';
import type { ControlClient } from './support/control';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

// Kipé, Ratoma: the seeded neighbourhood with furniture listings around it.
const KIPE = { latitude: 9.6012, longitude: -13.6335 };
const UNAVAILABLE = 'Localisation indisponible : activez le GPS ou choisissez un quartier.';

async function openSearch(session: Session): Promise<void> {
  await session.goto('/search');
  await expectVisible(session.page.getByTestId('search-screen'), 20_000);
}

/** The query strings of the search requests received so far, each as the app wrote it. */
async function searchQueries(control: ControlClient): Promise<string[]> {
  const requests = await control.requests({ method: 'GET', path: '/api/listings/search' });
  return requests.map((r) => new URLSearchParams(r.query as Record<string, string>).toString());
}

async function lastSearch(control: ControlClient): Promise<URLSearchParams> {
  return eventually(async () => {
    const queries = await searchQueries(control);
    assert.ok(queries.length > 0, 'no search request yet');
    return new URLSearchParams(queries.at(-1));
  });
}

async function openFilters(page: Page): Promise<void> {
  await page.getByTestId('search-filter-button').click();
  await expectVisible(page.getByTestId('filter-sheet'));
}

async function chooseOption(page: Page, dropdown: string, label: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-option-${label}`).click();
}

async function apply(page: Page): Promise<void> {
  await page.getByTestId('filter-apply').click();
  await expectHidden(page.getByTestId('filter-sheet'));
}

/** A furniture-shop listing whose title has an accent ("Vélo"), near Kipé. */
async function putBike(control: ControlClient): Promise<void> {
  await control.putListing('lst_velo_ville', {
    shopId: 'shop_meubles_kipe',
    categoryId: 'cat_salons',
    title: 'Vélo de ville Peugeot',
    price: 1_200_000,
    currency: 'GNF',
    images: [],
    status: 'published',
    locationCity: 'Kipé, Ratoma',
    latitude: 9.601,
    longitude: -13.633,
    createdAt: '2025-03-06T08:00:00.000Z',
  });
}

const resultIds = (page: Page) =>
  page
    .locator('[data-testid^="search-result-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('search-result-', '')),
    );

e2e.test(
  'with nothing chosen the recommended listings show and no search is sent',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await expectVisible(page.getByText('Suggestions', { exact: true }));
    await expectVisible(page.getByText('Tous', { exact: true }));
    await stays(async () => assert.deepEqual(await searchQueries(control), []), 1500);
  },
);

e2e.test('sorting by "Plus récent" alone', { prefs: LAUNCHED }, async (session) => {
  const { page, control } = session;
  await openSearch(session);
  await openFilters(page);
  for (const text of [
    'Filtres',
    'Prix min',
    'Prix max',
    'Trier par',
    'Par défaut',
    'Autour de',
    'Rayon',
    'Désactivé',
  ]) {
    await expectVisible(page.getByText(text, { exact: true }));
  }
  await chooseOption(page, 'filter-sort', 'Plus récent');
  await apply(page);
  await eventually(async () =>
    assert.deepEqual(await searchQueries(control), ['sort_by=newest&limit=50']),
  );
  // The results of the request replace the idle view.
  await expectVisible(page.locator('[data-testid^="search-result-"]'));
});

e2e.test(
  'a sub-category chip sends "category" and no "category_root"',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await page.getByTestId('root-chips-vehicules').click();
    assert.equal((await lastSearch(control)).toString(), 'category_root=vehicules&limit=50');
    await page.getByTestId('sub-chips-cat_motos').click();
    await eventually(async () =>
      assert.equal((await lastSearch(control)).toString(), 'category=cat_motos&limit=50'),
    );
    await expectVisible(page.getByText('Moto Haojue 150 cc neuve', { exact: true }));
    // "Tous" clears both.
    await page.getByTestId('root-chips-all').click();
    await expectHidden(page.getByTestId('sub-chips'));
  },
);

e2e.test('a price with blanks and "Prix croissant"', { prefs: LAUNCHED }, async (session) => {
  const { page, control } = session;
  await openSearch(session);
  await openFilters(page);
  await page.getByTestId('filter-min-price').fill('1 500 000');
  await page.getByTestId('filter-max-price').fill('12a');
  await chooseOption(page, 'filter-sort', 'Prix croissant');
  await apply(page);
  await eventually(async () =>
    assert.deepEqual(await searchQueries(control), [
      'min_price=1500000&sort_by=price_asc&limit=50',
    ]),
  );
  // Opened again, the sheet shows the values last chosen.
  await openFilters(page);
  assert.equal(await page.getByTestId('filter-min-price').inputValue(), '1 500 000');
  await expectVisible(page.getByText('Prix croissant', { exact: true }));
  // "Réinitialiser" empties the applied filters at once: back to the recommended list.
  await page.getByTestId('filter-reset').click();
  assert.equal(await page.getByTestId('filter-min-price').inputValue(), '');
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expectVisible(page.getByText('Suggestions', { exact: true }));
});

e2e.test(
  'a neighbourhood with "5 km" sends the zone and the radius, no position',
  { prefs: LAUNCHED, geolocation: KIPE, permissions: ['geolocation'] },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await openFilters(page);
    await expectVisible(page.getByText('Ma position', { exact: true }));
    await page.getByTestId('search-around').click();
    await expectVisible(page.getByTestId('zone-picker'));
    await page.getByTestId('zone-search').fill('mato');
    await page.getByTestId('zone-item-zone_matoto').click();
    await expectHidden(page.getByTestId('zone-picker'));
    await expectVisible(page.getByText('Matoto, Conakry', { exact: true }));
    await chooseOption(page, 'filter-radius', '5 km');
    await apply(page);
    const query = await lastSearch(control);
    assert.equal(query.toString(), 'zone_id=zone_matoto&radius_km=5&limit=50');
    await expectVisible(page.locator('[data-testid="distance-badge"]'));
  },
);

e2e.test(
  'a granted position with "10 km" sends it with the radius',
  { prefs: LAUNCHED, geolocation: KIPE, permissions: ['geolocation'] },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await openFilters(page);
    await chooseOption(page, 'filter-radius', '10 km');
    await apply(page);
    const query = await lastSearch(control);
    assert.deepEqual([...query.keys()], ['latitude', 'longitude', 'radius_km', 'limit']);
    assert.equal(Number(query.get('latitude')), KIPE.latitude);
    assert.equal(Number(query.get('longitude')), KIPE.longitude);
    assert.equal(query.get('radius_km'), '10');
  },
);

e2e.test(
  'a refused position says so and sends no radius',
  { prefs: LAUNCHED, geolocation: KIPE },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await openFilters(page);
    await chooseOption(page, 'filter-radius', '10 km');
    await chooseOption(page, 'filter-sort', 'Plus proche');
    await apply(page);
    await expectVisible(page.getByText(UNAVAILABLE, { exact: true }));
    // Neither the radius nor the distance sort goes out without a place.
    await stays(async () => assert.deepEqual(await searchQueries(control), []), 1000);
    await expectVisible(page.getByText('Suggestions', { exact: true }));
  },
);

e2e.test('typed text narrows the list, accents folded', { prefs: LAUNCHED }, async (session) => {
  const { page, control } = session;
  await putBike(control);
  await openSearch(session);
  await page.getByTestId('root-chips-meubles').click();
  await page.getByTestId('search-input').fill('velo');
  await eventually(async () => assert.deepEqual(await resultIds(page), ['lst_velo_ville']));
  await page.getByTestId('search-input').fill('zzz');
  await expectVisible(page.getByText('Aucun résultat pour "zzz"', { exact: true }));
});

e2e.test(
  'a pause in typing sends one "search" event with the last text and its result count',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await putBike(control);
    await openSearch(session);
    await page.getByTestId('root-chips-meubles').click();
    await page.getByTestId('search-input').fill('v');
    await page.getByTestId('search-input').fill('  velo ');
    await eventually(async () => assert.deepEqual(await resultIds(page), ['lst_velo_ville']));
    // The event waits for 1.5 s without typing; hiding the app then sends the queue at once.
    await page.waitForTimeout(2_000);
    await hide(page);
    await eventually(async () => {
      const posted = await control.requests({ method: 'POST', path: '/api/events' });
      const searches = posted
        .flatMap((r) => (r.body as { events: { type: string }[] }).events)
        .filter((event) => event.type === 'search');
      assert.deepEqual(searches, [{ type: 'search', query: 'velo', results: 1 }]);
    });
  },
);

e2e.test(
  'recent searches: eight, newest first, one per text whatever its case, then "Effacer"',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await openSearch(session);
    const input = page.getByTestId('search-input');
    for (const text of [
      'Salon',
      'Lit',
      'Table',
      'Armoire',
      'Bureau',
      'Canapé',
      'Matelas',
      'Meuble',
      'Toyota',
      'toyota',
    ]) {
      await input.fill(text);
      await input.press('Enter');
    }
    await input.fill('');
    const chips = page.locator(
      '[data-testid^="recent-search-"]:not([data-testid^="recent-search-remove-"]):not([data-testid="recent-searches-clear"])',
    );
    await eventually(async () =>
      assert.deepEqual(
        await chips.evaluateAll((nodes) =>
          nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('recent-search-', '')),
        ),
        ['toyota', 'Meuble', 'Matelas', 'Canapé', 'Bureau', 'Armoire', 'Table', 'Lit'],
      ),
    );
    // Kept across a reload.
    await page.reload();
    await expectVisible(page.getByText('Recherches récentes', { exact: true }), 20_000);
    await page.getByTestId('recent-search-Lit').click();
    assert.equal(await input.inputValue(), 'Lit');
    await input.fill('');
    await page.getByText('Effacer', { exact: true }).click();
    await expectHidden(page.getByText('Recherches récentes', { exact: true }));
  },
);

e2e.test(
  'with "distanceSearch" off there is no place, no radius and no "Plus proche"',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await control.setAppConfig({ features: { distanceSearch: false } });
    await openSearch(session);
    // The configuration is read by the shell at start.
    await eventually(async () => {
      await openFilters(page);
      await page.getByTestId('filter-sort').click();
      await expectVisible(page.getByText('Plus populaires', { exact: true }));
      assert.equal(await page.getByText('Plus proche', { exact: true }).count(), 0);
      assert.equal(await page.getByText('Autour de', { exact: true }).count(), 0);
      assert.equal(await page.getByText('Rayon', { exact: true }).count(), 0);
    });
  },
);

e2e.test(
  'the neighbourhood picker: communes, a debounced search, "Utiliser ma position"',
  { prefs: LAUNCHED, geolocation: KIPE, permissions: ['geolocation'] },
  async (session) => {
    const { page, control } = session;
    await openSearch(session);
    await openFilters(page);
    await page.getByTestId('search-around').click();
    for (const text of [
      'Choisir un quartier',
      'Utiliser ma position',
      'Propose le quartier le plus proche',
      'Kaloum',
      'Matoto',
    ]) {
      await expectVisible(page.getByText(text, { exact: true }));
    }
    await expectVisible(page.getByPlaceholder('Rechercher un quartier, une commune, une ville…'));
    await control.clearRequests();
    await page.getByTestId('zone-search').pressSequentially('kip', { delay: 50 });
    await expectVisible(page.getByText('Kipé, Ratoma', { exact: true }));
    const searches = await control.requests({ method: 'GET', path: '/api/zones' });
    assert.deepEqual(
      searches.map((r) => r.query),
      [{ search: 'kip', limit: '30' }],
    );
    await page.getByTestId('zone-search').fill('zzzz');
    await expectVisible(page.getByText('Aucun lieu trouvé. Essayez une autre orthographe.'));

    await page.getByTestId('zone-use-location').click();
    await expectHidden(page.getByTestId('zone-picker'));
    await expectVisible(page.getByText('Kipé, Ratoma', { exact: true }));
    const nearest = await control.requests({ method: 'GET', path: '/api/zones/nearest' });
    assert.equal(nearest.length, 1);
  },
);

e2e.test(
  'the picker with a refused position shows the location line and stays open (English)',
  { prefs: LAUNCHED, locale: 'en-US', geolocation: KIPE },
  async (session) => {
    const { page } = session;
    await openSearch(session);
    await openFilters(page);
    await expectVisible(page.getByText('Filters', { exact: true }));
    await expectVisible(page.getByText('My position', { exact: true }));
    await page.getByTestId('search-around').click();
    await expectVisible(page.getByText('Choose a neighbourhood', { exact: true }));
    await page.getByTestId('zone-use-location').click();
    await expectVisible(
      page.getByText('Location unavailable: turn on GPS or choose a neighbourhood.', {
        exact: true,
      }),
    );
    await expectVisible(page.getByTestId('zone-picker'));
  },
);

/**
 * A browser whose location answers only when the test says: the permission in the state
 * given, and every position request held until `releasePosition(i, …)` answers the i-th one.
 * `geoCalls()` counts the position requests (a request is also how a browser asks).
 */
async function holdGeolocation(session: Session, state: 'granted' | 'prompt') {
  await session.context.addInitScript({
    content: `(() => {
      const held = [];
      window.__geo = { held, calls: 0 };
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor && descriptor.name === 'geolocation'
          ? Promise.resolve({ state: ${JSON.stringify(state)} })
          : query(descriptor);
      navigator.geolocation.getCurrentPosition = (success) => {
        window.__geo.calls += 1;
        held.push(success);
      };
    })();`,
  });
  return {
    geoCalls: () =>
      session.page.evaluate(() => (window as unknown as { __geo: { calls: number } }).__geo.calls),
    releasePosition: (index: number, position: { latitude: number; longitude: number }) =>
      session.page.evaluate(
        ({ index, position }) =>
          (window as unknown as { __geo: { held: ((p: unknown) => void)[] } }).__geo.held[index]({
            coords: position,
            timestamp: Date.now(),
          }),
        { index, position },
      ),
  };
}

e2e.test(
  'opening Search asks for no position, and a prompt never answered gives up after 15 s',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    const { geoCalls } = await holdGeolocation(session, 'prompt');
    await openSearch(session);
    await expectVisible(page.getByText('Suggestions', { exact: true }));
    // The browser has no geocoder to name the place: nothing asks for the position.
    await stays(async () => assert.equal(await geoCalls(), 0), 1000);

    await openFilters(page);
    await chooseOption(page, 'filter-sort', 'Plus récent');
    await chooseOption(page, 'filter-radius', '10 km');
    await apply(page);
    // The prompt is showing and nobody answers it.
    await eventually(async () => assert.equal(await geoCalls(), 1));
    await expectVisible(page.getByText(UNAVAILABLE, { exact: true }), 20_000);
    await eventually(async () =>
      assert.deepEqual(await searchQueries(control), ['sort_by=newest&limit=50']),
    );
  },
);

e2e.test(
  'a position that arrives late never overwrites a newer "Réinitialiser" or "Appliquer"',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    const { geoCalls, releasePosition } = await holdGeolocation(session, 'granted');
    await openSearch(session);
    await expectVisible(page.getByText('Suggestions', { exact: true }));

    // An apply waits for the position; "Réinitialiser" comes before it.
    await openFilters(page);
    await chooseOption(page, 'filter-radius', '10 km');
    await apply(page);
    await eventually(async () => assert.equal(await geoCalls(), 1));
    await openFilters(page);
    await page.getByTestId('filter-reset').click();
    await releasePosition(0, KIPE);
    await stays(async () => assert.deepEqual(await searchQueries(control), []), 1500);

    // Two applies wait; the second one's position comes first and stands.
    await chooseOption(page, 'filter-radius', '5 km');
    await apply(page);
    await openFilters(page);
    await chooseOption(page, 'filter-radius', '25 km');
    await apply(page);
    await eventually(async () => assert.equal(await geoCalls(), 3));
    await releasePosition(2, KIPE);
    await eventually(async () => assert.equal((await lastSearch(control)).get('radius_km'), '25'));
    await releasePosition(1, { latitude: 9.5, longitude: -13.7 });
    await stays(async () => {
      const queries = await searchQueries(control);
      assert.equal(queries.length, 1, queries.join(' | '));
    }, 1500);
    const last = await lastSearch(control);
    assert.equal(Number(last.get('latitude')), KIPE.latitude);
    assert.equal(last.get('radius_km'), '25');
  },
);

e2e.test(
  'a long search is kept cut to 100 characters, beside the searches stored before',
  { prefs: { ...LAUNCHED, recent_searches_all: ['Salon', 'Lit'] } },
  async (session) => {
    const { page } = session;
    await openSearch(session);
    await expectVisible(page.getByTestId('recent-search-Salon'));
    const input = page.getByTestId('search-input');
    const long = `Canapé ${'d'.repeat(150)}`;
    await input.fill(long);
    await input.press('Enter');
    await eventually(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('prefs:recent_searches_all'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), [long.slice(0, 100), 'Salon', 'Lit']);
    });
  },
);
