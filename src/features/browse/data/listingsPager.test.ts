import { create } from 'axios';

import {
  createFakeHttp,
  noConnection,
  type FakeHttp,
  type FakeOutcome,
} from '../../../test-support/fakeHttp';
import { NetworkException } from '../../../core/api/networkException';
import { listingJson } from '../home/homeTestKit';
import { ListingListType } from '../../../shared/models/listingListType';
import { ListingsPager, readSectionPage } from './listingsPager';

const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => listingJson(`l${from + i}`));

const page = (from: number, count: number, total: number, pageNo: number): FakeOutcome => ({
  status: 200,
  data: { data: listings(from, count), total, page: pageNo, pageSize: 10 },
});

function deferred() {
  let release!: (outcome: FakeOutcome) => void;
  const promise = new Promise<FakeOutcome>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let http: FakeHttp;
let pager: ListingsPager;

function makePager(type = ListingListType.trending) {
  http = createFakeHttp();
  const client = create({ adapter: http.adapter });
  pager = new ListingsPager(type, () => client);
}

const ids = () => pager.state.items.map((l) => l.id);
const sentPages = () => http.requests.map((r) => (r.params as { page: number }).page);

describe('readSectionPage', () => {
  it('reads a bare list as the last page, whatever its length', () => {
    const read = readSectionPage(listings(0, 10));
    expect(read.items).toHaveLength(10);
    expect(read.hasMore).toBe(false);
  });

  it('fails a bare list with an element that is not a listing object', () => {
    expect(() => readSectionPage([listingJson('a'), 'b'])).toThrow();
  });

  it.each([
    ['more pages', { data: listings(0, 10), total: 24, page: 1, pageSize: 10 }, true],
    ['the last page', { data: listings(20, 4), total: 24, page: 3, pageSize: 10 }, false],
  ])('reads a page object with %s', (_name, body, hasMore) => {
    expect(readSectionPage(body).hasMore).toBe(hasMore);
  });

  it.each([
    ['text', 'oops'],
    ['null', null],
    ['a "data" object', { data: {} }],
  ])('fails on %s', (_name, body) => {
    expect(() => readSectionPage(body)).toThrow();
  });
});

describe('ListingsPager', () => {
  it('asks the type’s endpoint for page 1 with a limit of 10, then page 2', async () => {
    makePager(ListingListType.realEstate);
    http.on('GET', '/listings/real-estate', (request) =>
      (request.params as { page: number }).page === 1 ? page(0, 10, 14, 1) : page(10, 4, 14, 2),
    );
    await pager.loadPage();
    expect(http.requests[0].params).toEqual({ page: 1, limit: 10 });
    expect(pager.state).toMatchObject({ page: 2, hasMore: true, firstLoad: false, loading: false });
    await pager.loadPage();
    expect(ids()).toEqual(listings(0, 14).map((l) => l.id));
    expect(pager.state.hasMore).toBe(false);
  });

  it('a bare list ends the paging even with 10 listings', async () => {
    makePager();
    http.on('GET', '/listings/trending', { status: 200, data: listings(0, 10) });
    await pager.loadPage();
    expect(pager.state.hasMore).toBe(false);
    pager.onScroll(10_000, 800, 1000);
    expect(http.requests).toHaveLength(1);
  });

  it('runs one request at a time, whatever the scrolling', async () => {
    makePager();
    const held = deferred();
    http.on('GET', '/listings/trending', () => held.promise);
    const first = pager.loadPage();
    pager.onScroll(900, 800, 1000);
    void pager.loadPage();
    expect(http.requests).toHaveLength(1);
    held.release(page(0, 10, 24, 1));
    await first;
    expect(ids()).toHaveLength(10);
  });

  it.each([
    ['far from the end', 0, false],
    ['201 px from the end', 999, false],
    ['200 px from the end', 1000, true],
    ['at the end', 1200, true],
  ])('the scroll trigger %s: %s', async (_name, offset, loads) => {
    makePager();
    http.on('GET', '/listings/trending', page(0, 10, 24, 1));
    await pager.loadPage();
    // Viewport 800 over content 2000: the largest offset is 1200.
    pager.onScroll(offset, 800, 2000);
    expect(http.requests.length).toBe(loads ? 2 : 1);
  });

  it('a failed first load clears the first-load flag, keeps the error and retries the same page', async () => {
    makePager();
    let online = false;
    http.on('GET', '/listings/trending', () => (online ? page(0, 10, 24, 1) : noConnection));
    await pager.loadPage();
    expect(pager.state).toMatchObject({ firstLoad: false, loading: false, page: 1, items: [] });
    expect(pager.state.error).toBeInstanceOf(NetworkException);
    expect((pager.state.error as NetworkException).message).toBe('Pas de connexion internet.');
    online = true;
    await pager.loadPage();
    expect(pager.state.error).toBeNull();
    expect(sentPages()).toEqual([1, 1]);
    expect(ids()).toHaveLength(10);
  });

  describe('after a failed later page', () => {
    // Viewport 800 over content 2000: the largest offset is 1200, the trigger from 1000.
    async function failedPageTwo() {
      makePager();
      let online = false;
      http.on('GET', '/listings/trending', (request) =>
        (request.params as { page: number }).page === 1 || online
          ? page(0, 10, 24, 1)
          : { status: 500, data: { message: 'boom' } },
      );
      await pager.loadPage();
      await pager.loadPage();
      expect(sentPages()).toEqual([1, 2]);
      expect(pager.state.error).not.toBeNull();
      return { goOnline: () => (online = true) };
    }

    it('asks nothing by itself while the grid resizes or scrolls at the end', async () => {
      await failedPageTwo();
      // The footer swaps the spinner for "Réessayer", the grid shrinks and grows at its end.
      for (const content of [2000, 2020, 1990, 2000]) {
        pager.onResize(1200, 800, content);
        pager.onScroll(Math.max(content - 800, 0), 800, content);
      }
      await Promise.resolve();
      expect(sentPages()).toEqual([1, 2]);
    });

    it.each([
      ['"Réessayer"', () => void pager.loadPage()],
      [
        'a scroll away from the end and back',
        () => {
          pager.onScroll(999, 800, 2000);
          pager.onScroll(1200, 800, 2000);
        },
      ],
      [
        'a new drag at the end',
        () => {
          pager.onDragStart();
          pager.onScroll(1200, 800, 2000);
        },
      ],
    ])('asks once again after %s', async (_name, act) => {
      await failedPageTwo();
      act();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sentPages()).toEqual([1, 2, 2]);
      // Failed again: held again.
      pager.onResize(1200, 800, 2000);
      pager.onScroll(1200, 800, 2000);
      await Promise.resolve();
      expect(sentPages()).toEqual([1, 2, 2]);
    });

    it('a page that comes in lets the grid page on as before', async () => {
      const { goOnline } = await failedPageTwo();
      goOnline();
      await pager.loadPage();
      expect(pager.state.error).toBeNull();
      pager.onResize(1200, 800, 2000);
      expect(sentPages()).toEqual([1, 2, 2, 3]);
    });
  });

  it('a refresh while a page loads drops that page’s late reply and loads page 1 again', async () => {
    makePager();
    const secondPage = deferred();
    http.on('GET', '/listings/trending', (request) =>
      (request.params as { page: number }).page === 1 ? page(0, 10, 24, 1) : secondPage.promise,
    );
    await pager.loadPage();
    const stale = pager.loadPage();
    expect(pager.state.loading).toBe(true);

    const refreshed = pager.refresh();
    expect(pager.state).toMatchObject({ items: [], page: 1, hasMore: true, firstLoad: true });
    await refreshed;
    // The superseded request was cancelled; had its reply come, it would be dropped.
    secondPage.release(page(10, 10, 24, 2));
    await stale;
    expect(ids()).toEqual(listings(0, 10).map((l) => l.id));
    expect(pager.state).toMatchObject({ page: 2, loading: false, firstLoad: false });
    expect(http.requests[1].config.signal?.aborted).toBe(true);
  });

  it('a reply that lands after the screen closed changes nothing', async () => {
    makePager();
    const held = deferred();
    http.on('GET', '/listings/trending', () => held.promise);
    const seen: unknown[] = [];
    pager.subscribe(() => seen.push(pager.state));
    const load = pager.loadPage();
    pager.dispose();
    held.release(page(0, 10, 24, 1));
    await load;
    expect(pager.state.items).toEqual([]);
    expect(seen).toHaveLength(1);
  });
});
