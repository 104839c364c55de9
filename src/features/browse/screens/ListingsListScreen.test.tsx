import { act, fireEvent, screen } from '@testing-library/react-native';

import { noConnection, type FakeOutcome } from '../../../test-support/fakeHttp';
import { refreshControlProps } from '../../../test-support/refreshControl';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { createHomeStore, heldReply, listingJson, releaseHomeStores } from '../home/homeTestKit';
import { ListingListType } from '../../../shared/models/listingListType';
import { ListingsListScreen } from './ListingsListScreen';

afterEach(releaseHomeStores);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

const listings = (from: number, count: number, prefix = 'l') =>
  Array.from({ length: count }, (_, i) => listingJson(`${prefix}${from + i}`));

async function renderList(
  answer: (page: number) => FakeOutcome | Promise<FakeOutcome>,
  type = ListingListType.trending,
) {
  const kit = createHomeStore();
  kit.http.on('GET', type.endpoint, (request) => answer((request.params as { page: number }).page));
  await renderWithApp(<ListingsListScreen params={{}} extra={type} />, { store: kit.store });
  return kit;
}

const cards = () => screen.queryAllByTestId(/^listing-card-/).map((c) => c.props.testID as string);

describe('ListingsListScreen', () => {
  it('shows the title and the skeleton grid, then the first page with a progress cell', async () => {
    const held = heldReply();
    await renderList(() => (held.answer as () => Promise<FakeOutcome>)());
    expect(screen.getByText('Tendances')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    await act(async () =>
      held.release({
        status: 200,
        data: { data: listings(0, 10), total: 24, page: 1, pageSize: 10 },
      }),
    );
    await settle();
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('listings-list-more')).toBeTruthy();
  });

  it('a bare list ends the grid without a progress cell, even with 10 listings', async () => {
    await renderList(() => ({ status: 200, data: listings(0, 10) }), ListingListType.onSale);
    await settle();
    expect(screen.getByText('Promotions')).toBeTruthy();
    expect(cards()).toHaveLength(10);
    expect(screen.queryByTestId('listings-list-more')).toBeNull();
  });

  it('a failed first load shows the error text and a retry that loads page 1 again', async () => {
    let online = false;
    const { http } = await renderList(() =>
      online ? { status: 200, data: { data: listings(0, 3), total: 3 } } : noConnection,
    );
    await settle();
    expect(screen.getByText('Pas de connexion internet.')).toBeTruthy();
    online = true;
    await fireEvent.press(screen.getByTestId('listings-list-retry'));
    await settle();
    expect(cards()).toHaveLength(3);
    expect(http.sent('GET', '/listings/trending').map((r) => r.params)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
  });

  it('a refresh while page 2 loads shows page 1 alone, without duplicates', async () => {
    const second = heldReply();
    let firstPagePrefix = 'l';
    const { http } = await renderList((page) =>
      page === 1
        ? {
            status: 200,
            data: { data: listings(0, 10, firstPagePrefix), total: 24, page: 1, pageSize: 10 },
          }
        : (second.answer as () => Promise<FakeOutcome>)(),
    );
    await settle();
    await fireEvent.scroll(screen.getByTestId('listings-list-grid'), {
      nativeEvent: {
        contentOffset: { y: 900 },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 1800 },
      },
    });
    await settle();
    const pages = http.sent('GET', '/listings/trending').map((r) => r.params);
    expect(pages).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    firstPagePrefix = 'n';
    await act(async () => void refreshControlProps().onRefresh?.());
    await settle();
    second.release({
      status: 200,
      data: { data: listings(10, 10), total: 24, page: 2, pageSize: 10 },
    });
    await settle();
    expect(cards()).toEqual(listings(0, 10, 'n').map((l) => `listing-card-${l.id}`));
  });
});
