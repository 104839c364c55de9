import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appImages, type AppImagePath } from '../../../core/ui/appImages';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { ListingModel, type ListingModelInit } from '../../../shared/models/listingModel';
import { ShopModel } from '../../../shared/models/shopModel';
import {
  FeaturedCard,
  RealEstateListingCard,
  RecommendedListingCard,
  SponsoredListingCard,
  TrendingListingCard,
} from './HomeListingCards';
import { DistanceBadge, SponsoredBadge } from '../../../shared/components/ListingBadges';
import { ListingGridCard } from './ListingGridCard';
import { ShopCard } from './ShopCard';

const listing = (extra: Partial<ListingModelInit> = {}) =>
  new ListingModel({ id: 'l1', title: 'Villa à Kipé', price: 2500000, ...extra });

type Card = ComponentType<{ listing: ListingModel }>;

const CARDS: [string, Card, AppImagePath][] = [
  ['sponsored', SponsoredListingCard, 'assets/images/house.jpg'],
  ['real-estate', RealEstateListingCard, 'assets/images/house.jpg'],
  ['trending', TrendingListingCard, 'assets/images/house.jpg'],
  ['featured', FeaturedCard, 'assets/images/house.jpg'],
  ['recommended', RecommendedListingCard, 'assets/images/car.png'],
  ['grid', ListingGridCard, 'assets/images/car.png'],
];

const picture = () => screen.getByTestId('app-network-image-picture');

describe('listing cards', () => {
  describe.each(CARDS)('the %s card', (_name, CardView, fallback) => {
    it.each([
      ['no images', []],
      ['an empty first image', ['', 'https://img.test/2.jpg']],
    ])('with %s shows its own picture', async (_case, images) => {
      await renderWithApp(<CardView listing={listing({ images })} />);
      expect(picture().props.source).toEqual([appImages[fallback]]);
    });

    it('shows the first image and opens the listing on a tap', async () => {
      const { router } = await renderWithApp(
        <CardView listing={listing({ id: 'a b', images: ['https://img.test/1.jpg'] })} />,
      );
      expect(picture().props.source).toEqual([
        expect.objectContaining({ uri: 'https://img.test/1.jpg' }),
      ]);
      await fireEvent.press(screen.getByTestId('listing-card-a b'));
      expect(router.calls).toEqual([{ method: 'push', path: '/product/a%20b' }]);
    });
  });

  it.each<[string, Card, boolean]>([
    ['sponsored', SponsoredListingCard, true],
    ['real-estate', RealEstateListingCard, true],
    ['featured', FeaturedCard, true],
    ['trending', TrendingListingCard, false],
    ['recommended', RecommendedListingCard, false],
  ])('the %s card shows the new-listing badge: %p', async (_name, CardView, shown) => {
    await renderWithApp(<CardView listing={listing()} />);
    expect(screen.queryByText('Nouvelle annonce') !== null).toBe(shown);
  });

  it.each<[string, Card, string]>([
    ['sponsored', SponsoredListingCard, 'cover'],
    ['real-estate', RealEstateListingCard, 'cover'],
    ['featured', FeaturedCard, 'cover'],
    ['trending', TrendingListingCard, 'scale-down'],
    ['recommended', RecommendedListingCard, 'scale-down'],
    ['grid', ListingGridCard, 'scale-down'],
  ])('the %s card fits its network picture as %p', async (_name, CardView, fit) => {
    // Where the badge and the panel lie on the picture, it must cover the card.
    await renderWithApp(<CardView listing={listing({ images: ['https://img.test/1.jpg'] })} />);
    expect(picture().props.contentFit).toBe(fit);
  });

  it.each([
    ['fr' as const, 'à partir de', '2\u202F500\u202F000 GNF'],
    ['en' as const, 'starting from', '2\u202F500\u202F000 GNF'],
  ])('the featured panel writes the title and "%s" with the price', async (locale, from, price) => {
    await renderWithApp(<FeaturedCard listing={listing()} />, { locale });
    expect(screen.getByText('Villa à Kipé')).toBeTruthy();
    expect(screen.getByText(from)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  });

  it.each<[number | null, 'fr' | 'en', string | null]>([
    [null, 'fr', null],
    [0, 'fr', null],
    [15, 'fr', '15% de réduction'],
    [15, 'en', '15% discount'],
  ])('a recommended listing with discount %p shows %p', async (discountPercent, locale, text) => {
    await renderWithApp(<RecommendedListingCard listing={listing({ discountPercent })} />, {
      locale,
    });
    if (text === null) expect(screen.queryByTestId('discount-badge')).toBeNull();
    else expect(within(screen.getByTestId('discount-badge')).getByText(text)).toBeTruthy();
  });

  it('a recommended card names the shop above the title and the price', async () => {
    await renderWithApp(<RecommendedListingCard listing={listing({ shopName: 'Auto Sow' })} />);
    const texts = screen.getAllByText(/./).map((text) => text.props.children);
    expect(texts).toEqual(['Auto Sow', 'Villa à Kipé', '2\u202F500\u202F000 GNF']);
  });

  it.each<[Record<string, unknown>, [string, string][]]>([
    [{ rooms: '4' }, [['bed', '4 pcs']]],
    [{ surface: '120' }, [['ruler', '120 m²']]],
    [
      { rooms: '3', surface: '85' },
      [
        ['bed', '3 pcs'],
        ['ruler', '85 m²'],
      ],
    ],
    [{}, []],
  ])('the real-estate spec row of %p', async (attributes, items) => {
    await renderWithApp(<RealEstateListingCard listing={listing({ attributes })} />);
    const shown = screen
      .queryAllByTestId(/^spec-item-/)
      .map((item) => [
        String(item.props.testID).slice('spec-item-'.length),
        within(item).getByText(/./).props.children,
      ]);
    expect(shown).toEqual(items);
    for (const [icon] of items) expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  });
});

describe('ShopCard', () => {
  const shop = (extra: Partial<ConstructorParameters<typeof ShopModel>[0]> = {}) =>
    new ShopModel({ id: 's1', name: 'Meubles Camara', ownerId: 'u/9', ...extra });

  it('shows "?" for a shop without name and logo, and no verified mark', async () => {
    await renderWithApp(<ShopCard shop={shop({ name: '' })} />);
    expect(screen.getByTestId('shop-initial')).toHaveTextContent('?');
    expect(screen.queryByTestId('shop-verified')).toBeNull();
  });

  it('shows the initial upper-cased and the verified mark after the name', async () => {
    await renderWithApp(<ShopCard shop={shop({ name: 'élan meubles', isVerified: true })} />);
    expect(screen.getByTestId('shop-initial')).toHaveTextContent('É');
    expect(screen.getByText('élan meubles')).toBeTruthy();
    expect(screen.getByTestId('shop-verified')).toBeTruthy();
  });

  it('shows the logo when there is one, and the initial when it fails', async () => {
    await renderWithApp(<ShopCard shop={shop({ logoUrl: 'https://img.test/logo.png' })} />);
    const logo = screen.getByTestId('shop-logo');
    expect(logo.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/logo.png' }),
    ]);
    await fireEvent(logo, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('shop-initial')).toHaveTextContent('M');
  });

  it("opens the owner's public profile", async () => {
    const { router } = await renderWithApp(<ShopCard shop={shop()} />);
    await fireEvent.press(screen.getByTestId('shop-card-s1'));
    expect(router.calls).toEqual([
      { method: 'push', path: '/messages/chat/u%2F9/profile', extra: { recipientId: 'u/9' } },
    ]);
  });

  it.each(['', '.', '..'])('does nothing for a shop whose owner id is %p', async (ownerId) => {
    const { router } = await renderWithApp(<ShopCard shop={shop({ ownerId })} />);
    await fireEvent.press(screen.getByTestId('shop-card-s1'));
    expect(router.calls).toEqual([]);
  });
});

describe('badges', () => {
  it('the distance badge takes no room without a distance', async () => {
    await renderWithApp(<DistanceBadge listing={listing({ zoneName: 'Kipé' })} />);
    expect(screen.queryByTestId('distance-badge')).toBeNull();
  });

  it('the distance badge of a GPS position without a zone shows the distance alone', async () => {
    await renderWithApp(
      <DistanceBadge listing={listing({ distanceKm: 2.345, locationPrecision: 'gps' })} />,
    );
    expect(within(screen.getByTestId('distance-badge')).getByText('à 2,3 km')).toBeTruthy();
  });

  it.each([
    ['fr' as const, 'Sponsorisé'],
    ['en' as const, 'Sponsored'],
  ])('the sponsored badge in %s', async (locale, text) => {
    await renderWithApp(<SponsoredBadge />, { locale });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
