import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { appImages } from '../../../core/ui/appImages';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { ListingModel, type ListingModelInit } from '../../../shared/models/listingModel';
import { HOT_DEALS_FIRST_PAGES, HotDealsSection, VIEWPORT_FRACTION } from './HotDealsSection';
import { DOT_EASING } from './PageDot';

const NOW = new Date('2025-06-01T10:00:00Z').getTime();
const SECOND = 1000;
const HOUR = 3600 * SECOND;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const deal = (id: string, extra: Partial<ListingModelInit> = {}) =>
  new ListingModel({ id, title: `Canapé ${id}`, ...extra });

const at = (ms: number) => new Date(NOW + ms);

function renderSection(saleEndsAt: Date, listings = [deal('d1')], locale: 'fr' | 'en' = 'fr') {
  return renderWithApp(<HotDealsSection listings={listings} saleEndsAt={saleEndsAt} />, { locale });
}

const countdown = () =>
  ['countdown-hours', 'countdown-minutes', 'countdown-seconds']
    .map((id) => screen.getByTestId(id).props.children)
    .join(':');

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HotDealsSection countdown', () => {
  it('shows the time left at once and counts down by one second each second', async () => {
    await renderSection(at(HOUR + 2 * 60 * SECOND + 3 * SECOND));
    expect(countdown()).toBe('01:02:03');
    await advance(SECOND);
    expect(countdown()).toBe('01:02:02');
    await advance(2 * SECOND);
    expect(countdown()).toBe('01:02:00');
  });

  it.each([
    ['3 days and 4 hours', 76 * HOUR, '76:00:00'],
    ['100 hours and 5 seconds', 100 * HOUR + 5 * SECOND, '100:00:05'],
  ])('counts the hours in full for %s', async (_case, ms, shown) => {
    await renderSection(at(ms));
    expect(countdown()).toBe(shown);
  });

  it.each([
    ['fr' as const, 'Offres chaudes🔥'],
    ['en' as const, 'Hot deals🔥'],
  ])('is titled in %s', async (locale, title) => {
    await renderSection(at(HOUR), undefined, locale);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows nothing for an end already passed, and its timer stops at its first run', async () => {
    await renderSection(at(-SECOND));
    expect(screen.queryByTestId('hot-deals-countdown')).toBeNull();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await advance(SECOND);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hides under one second left and stays hidden when a later end arrives', async () => {
    const listings = [deal('d1')];
    const view = await renderSection(at(2 * SECOND + 500), listings);
    await advance(SECOND);
    expect(countdown()).toBe('00:00:01');
    await advance(SECOND);
    expect(screen.queryByTestId('hot-deals-countdown')).toBeNull();
    await advance(SECOND);
    await view.rerender(<HotDealsSection listings={listings} saleEndsAt={at(HOUR)} />);
    await advance(2 * SECOND);
    expect(screen.queryByTestId('hot-deals-countdown')).toBeNull();
  });

  it('follows a moved end from the next tick', async () => {
    const listings = [deal('d1')];
    const view = await renderSection(at(HOUR), listings);
    expect(countdown()).toBe('01:00:00');
    await view.rerender(<HotDealsSection listings={listings} saleEndsAt={at(2 * HOUR)} />);
    await advance(SECOND);
    expect(countdown()).toBe('01:59:59');
  });

  it('stops ticking when it leaves the screen', async () => {
    const view = await renderSection(at(HOUR));
    await advance(DOTS_SETTLED);
    await view.unmount();
    // A repeating timer left behind would still be pending after any wait.
    await advance(5 * SECOND);
    expect(jest.getTimerCount()).toBe(0);
  });
});

const DOTS_SETTLED = 300;

describe('HotDealPromoCard', () => {
  it.each([
    [null, 'fr' as const, 'Obtenez 10 % de réduction'],
    [25, 'fr' as const, 'Obtenez 25 % de réduction'],
    [null, 'en' as const, 'Get 10% off'],
  ])('a discount of %p reads in %s: %p', async (discountPercent, locale, text) => {
    await renderSection(at(HOUR), [deal('d1', { discountPercent })], locale);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(locale === 'fr' ? 'Achetez maintenant' : 'Buy now')).toBeTruthy();
  });

  it.each([
    ['no images', []],
    ['an empty first image', ['']],
  ])('a listing with %s shows the promotion picture', async (_case, images) => {
    await renderSection(at(HOUR), [deal('d1', { images })]);
    expect(screen.getByTestId('hot-deal-promo-picture').props.source).toEqual([
      appImages['assets/images/promote1.png'],
    ]);
  });

  it('a listing with an image shows it', async () => {
    await renderSection(at(HOUR), [deal('d1', { images: ['https://img.test/d1.jpg'] })]);
    expect(screen.getByTestId('hot-deal-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/d1.jpg' }),
    ]);
  });

  it('only the pill opens the listing', async () => {
    const { router } = await renderSection(at(HOUR), [deal('d/1')]);
    const card = within(screen.getByTestId('hot-deal-card-d/1'));
    await fireEvent.press(screen.getByTestId('hot-deal-card-d/1'));
    await fireEvent.press(card.getByText('Canapé d/1'));
    await fireEvent.press(card.getByTestId('hot-deal-promo-picture'));
    expect(router.calls).toEqual([]);
    await fireEvent.press(card.getByText('Achetez maintenant'));
    expect(router.calls).toEqual([{ method: 'push', path: '/product/d%2F1' }]);
  });
});

describe('HotDealsSection pages', () => {
  const scrollTo = async (x: number, pages: number) => {
    const pageWidth = Dimensions.get('window').width * VIEWPORT_FRACTION;
    await fireEvent.scroll(screen.getByTestId('hot-deals-carousel'), {
      nativeEvent: {
        contentOffset: { x: x * pageWidth, y: 0 },
        contentSize: { width: pageWidth * pages, height: 200 },
        layoutMeasurement: { width: pageWidth, height: 200 },
      },
    });
  };
  const built = () =>
    screen.queryAllByTestId(/^hot-deal-card-/).map((card) => card.props.testID as string);

  it('builds the page shown and the next at first, then each page as it comes into view, and keeps them', async () => {
    expect(HOT_DEALS_FIRST_PAGES).toBe(2);
    await renderSection(
      at(HOUR),
      ['a', 'b', 'c', 'd', 'e'].map((id) => deal(id)),
    );
    // One page per listing, whether its card is built or not.
    expect(screen.queryAllByTestId(/^hot-deals-page-/)).toHaveLength(5);
    expect(built()).toEqual(['hot-deal-card-a', 'hot-deal-card-b']);

    // Leaving the first page builds the third, which peeks in once the second is shown.
    await scrollTo(0.3, 5);
    expect(built()).toEqual(['hot-deal-card-a', 'hot-deal-card-b', 'hot-deal-card-c']);
    await scrollTo(1, 5);
    expect(built()).toHaveLength(3);
    await scrollTo(2.5, 5);
    expect(built()).toHaveLength(5);
    await scrollTo(0, 5);
    expect(built()).toHaveLength(5);
  });

  it('builds no more cards than listings', async () => {
    await renderSection(at(HOUR), [deal('a')]);
    expect(built()).toEqual(['hot-deal-card-a']);
    expect(screen.queryAllByTestId(/^hot-deals-page-/)).toHaveLength(1);
  });
});

describe('HotDealsSection page dots', () => {
  const dotWidth = (index: number) => {
    const style = [screen.getByTestId(`hot-deals-dot-${index}`).props.style].flat(Infinity);
    return Object.assign({}, ...style).width as number;
  };

  it('has one dot per listing and widens the dot of the page swiped to over 250 ms', async () => {
    await renderSection(at(HOUR), [deal('a'), deal('b'), deal('c')]);
    await advance(DOTS_SETTLED);
    expect(screen.queryAllByTestId(/^hot-deals-dot-/)).toHaveLength(3);
    expect([0, 1, 2].map(dotWidth)).toEqual([30, 8, 8]);

    const pageWidth = Dimensions.get('window').width * VIEWPORT_FRACTION;
    await fireEvent.scroll(screen.getByTestId('hot-deals-carousel'), {
      nativeEvent: {
        contentOffset: { x: pageWidth, y: 0 },
        contentSize: { width: pageWidth * 3, height: 200 },
        layoutMeasurement: { width: pageWidth, height: 200 },
      },
    });
    expect(screen.getByTestId('hot-deals-dot-1').props.accessibilityState).toEqual({
      selected: true,
    });
    await advance(125);
    expect(dotWidth(1)).toBeGreaterThan(8);
    expect(dotWidth(1)).toBeLessThan(30);
    await advance(150);
    expect([0, 1, 2].map(dotWidth)).toEqual([8, 30, 8]);
  });

  it.each([
    [0, 0],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('eases with the standard ease-in-out curve: %p of the time gives %p', (time, progress) => {
    expect(DOT_EASING(time)).toBeCloseTo(progress, 3);
  });
});
