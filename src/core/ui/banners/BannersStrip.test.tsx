import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakeHttp, type FakeHttp } from '../../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../api/providers';
import { appConfigProvider } from '../../config/appConfig';
import { createFakePlatform, type FakePlatform } from '../../../test-support/fakePlatform';
import { bindPlatform } from '../../platform';
import { createAppStore, disposeAppStore, type Store } from '../../state/holder';
import { BannersStrip } from './BannersStrip';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let store: Store;
let platform: FakePlatform;
let http: FakeHttp;

const banner = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  title: `Titre ${id}`,
  message: `Message ${id}`,
  ...more,
});

function serveBanners(banners: unknown[]) {
  http.on('GET', '/app/config', { status: 200, data: { banners } });
}

async function renderStrip(banners: unknown[]) {
  serveBanners(banners);
  const view = await render(
    <Provider store={store}>
      <BannersStrip />
    </Provider>,
  );
  await settle();
  return view;
}

beforeEach(() => {
  store = createAppStore();
  platform = createFakePlatform();
  http = createFakeHttp();
  bindPlatform(store, platform);
  store.set(httpAdapterProvider, http.adapter);
});

afterEach(() => disposeAppStore(store));

describe('BannersStrip', () => {
  it('shows one card per banner in order, and nothing at all without banners', async () => {
    const view = await renderStrip([banner('a'), banner('b', { level: 'important' })]);
    expect(screen.getAllByTestId(/^banner-[ab]$/).map((card) => card.props.testID)).toEqual([
      'banner-a',
      'banner-b',
    ]);
    expect(screen.getByText('Titre a')).toBeTruthy();
    expect(screen.getByText('Message b')).toBeTruthy();

    serveBanners([]);
    await act(() => store.get(appConfigProvider.notifier).refresh());
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    ['urgent', false],
    ['URGENT', true],
    ['Urgent', true],
    ['important', true],
    ['info', true],
    ['anything', true],
  ])('a banner of level %p can be closed: %p', async (level, closable) => {
    await renderStrip([banner('x', { level })]);
    expect(screen.getByTestId('banner-x')).toBeTruthy();
    expect(screen.queryByTestId('banner-close-x') !== null).toBe(closable);
  });

  it('keeps a closed banner away for the run, even when a new configuration holds it', async () => {
    await renderStrip([banner('promo'), banner('maintenance', { level: 'urgent' })]);

    await fireEvent.press(screen.getByTestId('banner-close-promo'));
    expect(screen.queryByTestId('banner-promo')).toBeNull();
    expect(screen.getByTestId('banner-maintenance')).toBeTruthy();

    serveBanners([banner('promo', { title: 'Nouveau titre' }), banner('autre')]);
    await act(() => store.get(appConfigProvider.notifier).refresh());
    expect(screen.queryByTestId('banner-promo')).toBeNull();
    expect(screen.queryByText('Nouveau titre')).toBeNull();
    expect(screen.getByTestId('banner-autre')).toBeTruthy();
  });

  it('opens the link of a card tapped anywhere, and offers "En savoir plus" only then', async () => {
    await renderStrip([
      banner('linked', { link_url: 'https://tarvelune.example/promo' }),
      banner('plain'),
    ]);
    expect(screen.getAllByText('En savoir plus')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Message linked'));
    await fireEvent.press(screen.getByText('Message plain'));
    await settle();
    expect(platform.externalLinks.opened).toEqual(['https://tarvelune.example/promo']);

    // Closing a linked card does not open its link.
    await fireEvent.press(screen.getByTestId('banner-close-linked'));
    await settle();
    expect(platform.externalLinks.opened).toHaveLength(1);
    expect(screen.queryByTestId('banner-linked')).toBeNull();
  });

  it('does not open a link that is not a web page or a mail link', async () => {
    await renderStrip([banner('odd', { link_url: 'intent://scan/#Intent;scheme=zxing;end' })]);
    await fireEvent.press(screen.getByTestId('banner-odd'));
    await settle();
    expect(platform.externalLinks.opened).toEqual([]);
  });
});
