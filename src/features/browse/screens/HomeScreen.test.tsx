import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noConnection } from '../../../test-support/fakeHttp';
import { refreshControlProps } from '../../../test-support/refreshControl';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { fontFamilies } from '../../../core/theme/fonts';
import {
  createHomeStore,
  heldReply,
  listingJson,
  ok,
  releaseHomeStores,
  type HomeStoreOptions,
  type Json,
} from '../home/homeTestKit';
import { HomeHeroText } from '../home/HomeHeroText';
import { ListingListType } from '../../../shared/models/listingListType';
import { HomeScreen } from './HomeScreen';
import { favoritesProvider } from '../data/favoritesProviders';
import { authNotifierProvider } from '../../../core/state/session';

// The horizontal lists render their cells in batches on a 50 ms timer of their own: let the
// last batch land inside the test.
const LIST_BATCH_MS = 60;
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS))));
afterEach(releaseHomeStores);

const pullToRefresh = () => act(async () => void refreshControlProps().onRefresh?.());

const inOneHour = () => new Date(Date.now() + 3_600_000).toISOString();

/** A feed with something in every list. */
function fullFeed(extra: Json = {}): Json {
  return {
    on_sale: [listingJson('s1', { discountPercent: 20 })],
    sale_ends_at: inOneHour(),
    featured: [listingJson('f1')],
    trending: [listingJson('t1')],
    recommended: [listingJson('r1')],
    real_estate: [listingJson('re1')],
    sponsored: [listingJson('sp1')],
    featured_shops: [{ id: 'shop1', name: 'Meubles Camara', userId: 'u9' }],
    ...extra,
  };
}

const sections = (keys: readonly string[]) => keys.map((key) => ({ key, visible: true }));

const DEFAULT_ORDER = [
  'on_sale',
  'categories',
  'real_estate',
  'trending',
  'featured',
  'featured_shops',
  'sponsored',
  'recommended',
];

async function renderHome(options: HomeStoreOptions = {}, locale: 'fr' | 'en' = 'fr') {
  const kit = createHomeStore(options);
  const view = await renderWithApp(<HomeScreen />, { store: kit.store, locale });
  return { ...kit, ...view };
}

/**
 * The feed's list draws its first rows, then the rest once it knows its size: a tall
 * layout makes it draw every row.
 */
async function layOutFeed() {
  const list = screen.getByTestId('home-feed');
  await act(async () => {
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 8000 } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 8000);
  });
  await screen.findByTestId('home-bottom-space', {}, { timeout: 5000 });
}

async function renderFeed(options: HomeStoreOptions = {}, locale: 'fr' | 'en' = 'fr') {
  const result = await renderHome(options, locale);
  await screen.findByTestId('home-feed', {}, { timeout: 5000 });
  await layOutFeed();
  return result;
}

/** The keys of the sections on screen, top to bottom. */
const shownSections = () =>
  screen
    .queryAllByTestId(/^home-section-/)
    .map((element) => String(element.props.testID).slice('home-section-'.length));

describe('HomeScreen sections', () => {
  it('draws the header, the headline, the banners and the first two sections first', async () => {
    await renderHome({ feed: ok(fullFeed()) });
    await screen.findByTestId('home-feed', {}, { timeout: 5000 });
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByTestId('home-hero-text')).toBeTruthy();
    expect(shownSections()).toEqual(DEFAULT_ORDER.slice(0, 2));
    expect(screen.queryByTestId('home-bottom-space')).toBeNull();
    await layOutFeed();
    expect(shownSections()).toEqual(DEFAULT_ORDER);
  });

  it.each([
    [
      'fr' as const,
      [
        'Offres chaudes🔥',
        'Dernières annonces immobilières',
        'Produits tendances',
        'Annonces en vedette',
        'Boutiques à la une',
        'Annonces vedettes',
        'Recommandé pour vous',
      ],
    ],
    [
      'en' as const,
      [
        'Hot deals🔥',
        'Latest real estate listings',
        'Trending products',
        'Featured listings',
        'Boutiques à la une',
        'Featured ads',
        'Recommended for you',
      ],
    ],
  ])('shows every default section in order with its %s title', async (locale, titles) => {
    await renderFeed({ feed: ok(fullFeed()) }, locale);
    expect(shownSections()).toEqual(DEFAULT_ORDER);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(locale === 'fr' ? 'Voir tout' : 'See all')).toHaveLength(3);
  });

  it.each<[string, Json[], string[]]>([
    [
      'categories first and on_sale last',
      sections([
        'categories',
        'real_estate',
        'trending',
        'featured',
        'featured_shops',
        'sponsored',
        'recommended',
        'on_sale',
      ]),
      [...DEFAULT_ORDER.slice(1), 'on_sale'],
    ],
    [
      'a hidden trending entry',
      [{ key: 'trending', visible: false }, ...sections(['featured', 'recommended'])],
      ['featured', 'recommended'],
    ],
    ['an unknown key', sections(['vehicles', 'Trending', 'sponsored']), ['sponsored']],
    [
      'a key listed twice',
      sections(['featured', 'sponsored', 'featured']),
      ['featured', 'sponsored', 'featured'],
    ],
    ['no sections at all', [], []],
  ])('follows the configuration: %s', async (_case, homeSections, expected) => {
    await renderFeed({ feed: ok(fullFeed()), config: { home_sections: homeSections } });
    // The configuration arrives after the first frame.
    await act(async () => undefined);
    expect(shownSections()).toEqual(expected);
    if (expected.length === 0) expect(screen.queryByTestId('hot-deals-countdown')).toBeNull();
  });

  it.each<[string, Json]>([
    ['on-sale listings without an end', { sale_ends_at: null }],
    ['an end without on-sale listings', { on_sale: [] }],
  ])('shows no hot deals for %s', async (_case, change) => {
    await renderFeed({ feed: ok(fullFeed(change)) });
    expect(shownSections()).not.toContain('on_sale');
    expect(screen.queryByText('Offres chaudes🔥')).toBeNull();
  });

  it('shows only the header, the headline and the categories for an empty feed', async () => {
    await renderFeed({ feed: ok({}) });
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByText('toute confiance')).toBeTruthy();
    expect(shownSections()).toEqual(['categories']);
    expect(screen.queryByTestId('banners-strip')).toBeNull();
    expect(screen.getByTestId('home-bottom-space')).toHaveStyle({ height: 100 });
  });

  it('shows the first three of five featured listings', async () => {
    const featured = ['a', 'b', 'c', 'd', 'e'].map((id) => listingJson(id));
    await renderFeed({ feed: ok({ featured }), config: { home_sections: sections(['featured']) } });
    await act(async () => undefined);
    const section = within(screen.getByTestId('home-section-featured'));
    expect(section.queryAllByTestId(/^listing-card-/).map((e) => e.props.testID)).toEqual([
      'listing-card-a',
      'listing-card-b',
      'listing-card-c',
    ]);
    expect(section.queryByText('Voir tout')).toBeNull();
  });

  it('lies inside the safe area, the bottom inset included', async () => {
    const kit = createHomeStore({ feed: ok({}) });
    await renderWithApp(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <HomeScreen />
      </SafeAreaProvider>,
      { store: kit.store },
    );
    await act(async () => undefined);
    expect(screen.getByTestId('home-screen')).toHaveStyle({
      paddingTop: 47,
      paddingBottom: 34,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });

  it('writes prices through the one formatter', async () => {
    await renderFeed({
      feed: ok({
        trending: [listingJson('t1', { price: 1500000.75 })],
        recommended: [listingJson('r1', { price: 0 })],
      }),
    });
    expect(screen.getByText('1\u202F500\u202F000 GNF')).toBeTruthy();
    expect(screen.getByText('0 GNF')).toBeTruthy();
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['trending', ListingListType.trending],
    ['realEstate', ListingListType.realEstate],
    ['recommended', ListingListType.recommended],
  ])('"Voir tout" of %s opens its full list', async (name, type) => {
    const { router } = await renderFeed({ feed: ok(fullFeed()) });
    await fireEvent.press(screen.getByTestId(`see-all-${name}`));
    expect(router.calls).toEqual([{ method: 'push', path: '/listings-list', extra: type }]);
  });

  it('a listing card opens its page with the id encoded', async () => {
    const { router } = await renderFeed({ feed: ok({ trending: [listingJson('a/b c')] }) });
    await fireEvent.press(screen.getByTestId('listing-card-a/b c'));
    expect(router.calls).toEqual([{ method: 'push', path: '/product/a%2Fb%20c' }]);
  });
});

describe('HomeScreen loading, errors and refresh', () => {
  it('shows the skeleton while the feed first loads', async () => {
    const held = heldReply();
    await renderHome({ feed: held.answer });
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await act(async () => held.release({ status: 200, data: fullFeed() }));
    expect(await screen.findByTestId('home-feed')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  it('shows the error view in French in both languages, and a retry keeps it until the feed is in', async () => {
    const { http } = await renderHome({ feed: { status: 500, data: { message: 'boom' } } }, 'en');
    await screen.findByTestId('home-error');
    expect(screen.getByText('Impossible de charger')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();

    const held = heldReply();
    http.on('GET', '/listings/home-feed', held.answer);
    await fireEvent.press(screen.getByTestId('home-retry'));
    await act(async () => undefined);
    expect(http.sent('GET', '/listings/home-feed')).toHaveLength(2);
    expect(screen.getByTestId('home-error')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    await act(async () => held.release({ status: 200, data: fullFeed() }));
    expect(await screen.findByTestId('home-feed')).toBeTruthy();
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it('a feed with a bad sale end shows the error view', async () => {
    await renderHome({ feed: ok(fullFeed({ sale_ends_at: 'demain' })) });
    expect(await screen.findByTestId('home-error')).toBeTruthy();
  });

  it('pull-to-refresh keeps the feed and spins until the new one is in', async () => {
    const { http } = await renderFeed({ feed: ok({ trending: [listingJson('old')] }) });
    const held = heldReply();
    http.on('GET', '/listings/home-feed', held.answer);

    await pullToRefresh();
    expect(refreshControlProps().refreshing).toBe(true);
    expect(screen.getByTestId('listing-card-old')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    await act(async () => held.release({ status: 200, data: { trending: [listingJson('new')] } }));
    expect(await screen.findByTestId('listing-card-new')).toBeTruthy();
    expect(refreshControlProps().refreshing).toBe(false);
    // Neither the configuration nor the categories are fetched again.
    expect(http.sent('GET', '/categories')).toHaveLength(1);
    expect(http.sent('GET', '/app/config')).toHaveLength(1);
  });

  it('pull-to-refresh loads the favourite ids again when they failed, and only then', async () => {
    const { http, platform, store } = createHomeStore({
      feed: ok({ trending: [listingJson('a1')] }),
      secure: { access_token: 'tk', refresh_token: 'rt', user_id: 'u1' },
    });
    await platform.preferences.setBool('has_launched_before', true);
    http.on('GET', '/auth/me', ok({ id: 'u1', email: 'mamadou@tarvelune.test' }));
    http.on('GET', '/favorites/ids', { status: 500, data: {} });
    await renderWithApp(<HomeScreen />, { store });
    store.sub(favoritesProvider, () => {});
    await act(async () => {
      await store.get(authNotifierProvider.future).catch(() => null);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(store.get(favoritesProvider).status).toBe('error');
    expect(await screen.findByTestId('home-feed')).toBeTruthy();

    http.on('GET', '/favorites/ids', ok(['a1']));
    await pullToRefresh();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(2);
    expect(store.get(favoritesProvider)).toMatchObject({ status: 'data' });

    // Known ids are left alone by a later refresh.
    await pullToRefresh();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(2);
  });

  it('a refresh that fails shows the error view', async () => {
    const { http } = await renderFeed({ feed: ok(fullFeed()) });
    http.on('GET', '/listings/home-feed', noConnection);
    await pullToRefresh();
    expect(await screen.findByTestId('home-error')).toBeTruthy();
  });
});

describe('HomeHeroText', () => {
  const fontOf = (element: { props: { style?: unknown } }) =>
    ([] as unknown[])
      .concat(element.props.style)
      .flat(Infinity)
      .reduce<string | undefined>(
        (family, style) => (style as { fontFamily?: string } | null)?.fontFamily ?? family,
        undefined,
      );

  it.each([
    ['Buy & sell with confidence', 'Buy & sell ', 'with confidence'],
    ['Achetez & vendez en toute confiance', 'Achetez & vendez en ', 'toute confiance'],
  ])('%p: the start regular, the last two words bold', async (text, regular, bold) => {
    await renderWithApp(<HomeHeroText text={text} />);
    const outer = screen.getByTestId('home-hero-text');
    expect(outer.props.children[0]).toBe(regular);
    expect(fontOf(outer)).toBe(fontFamilies.regular);
    expect(fontOf(screen.getByText(bold))).toBe(fontFamilies.bold);
  });

  it('writes a single word in regular weight alone', async () => {
    await renderWithApp(<HomeHeroText text="Bienvenue" />);
    const outer = screen.getByTestId('home-hero-text');
    expect(outer.props.children).toEqual(['Bienvenue', null]);
    expect(fontOf(outer)).toBe(fontFamilies.regular);
  });
});
