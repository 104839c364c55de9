import axios, { create } from 'axios';

import { createFakeHttp, type FakeOutcome } from '../../test-support/fakeHttp';
import { NetworkException } from '../../core/api/networkException';
import { PaginatedResponse } from '../../core/api/paginatedResponse';
import { UnusablePathSegmentError } from '../../core/api/pathSegment';
import { ListingRepository, listingPath } from './listingRepository';

const item = (id: string) => ({ id, title: `Annonce ${id}` });

type Reply = FakeOutcome | { data: unknown };
const PATHS = [
  '/listings/home-feed',
  '/listings/featured',
  '/listings',
  '/listings/a',
  '/listings/a1',
];

/** A repository on a bare axios client whose every listing path answers `reply`. */
function repositoryAnswering(reply: Reply) {
  const http = createFakeHttp();
  const outcome: FakeOutcome =
    'status' in reply || 'failure' in reply ? reply : { status: 200, ...reply };
  for (const path of PATHS) http.on('GET', path, outcome);
  const client = create({ baseURL: 'http://api.test/api', adapter: http.adapter });
  return {
    repository: new ListingRepository(client),
    requests: http.requests,
    uris: () => http.requests.map((r) => axios.getUri(r.config)),
  };
}

describe('ListingRepository requests', () => {
  it.each<[string, (r: ListingRepository) => Promise<unknown>, unknown, string]>([
    ['getHomeFeed', (r) => r.getHomeFeed(), {}, 'http://api.test/api/listings/home-feed'],
    ['getListing', (r) => r.getListing('a1'), item('a1'), 'http://api.test/api/listings/a1'],
    [
      'getFeaturedListings',
      (r) => r.getFeaturedListings(),
      [],
      'http://api.test/api/listings/featured',
    ],
    [
      'getListingsPage',
      (r) => r.getListingsPage(),
      { data: [] },
      'http://api.test/api/listings?page=1&limit=20',
    ],
  ])('%s sends one GET to its path', async (_name, call, data, uri) => {
    const { repository, requests, uris } = repositoryAnswering({ data });
    await call(repository);
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    expect(uris()).toEqual([uri]);
  });

  it('keeps an id to one path segment', async () => {
    expect(listingPath('a1')).toBe('/listings/a1');
    const { repository, requests } = repositoryAnswering({ data: item('x') });
    await repository.getListing('../users/me?x=1#y').catch(() => undefined);
    expect(requests[0].url).toBe('/listings/..%2Fusers%2Fme%3Fx%3D1%23y');
  });

  it.each(['', '.', '..'])(
    'sends nothing for the id %p, which a URL would resolve away',
    async (id) => {
      const { repository, requests } = repositoryAnswering({ data: item('x') });
      await expect(repository.getListing(id)).rejects.toThrow(UnusablePathSegmentError);
      expect(requests).toHaveLength(0);
    },
  );
});

describe('ListingRepository replies', () => {
  it('reads the home feed and one listing', async () => {
    const feed = await repositoryAnswering({
      data: { trending: [item('t1'), { id: 'x' }, item('t3')] },
    }).repository.getHomeFeed();
    expect(feed.trending.map((l) => l.id)).toEqual(['t1', 't3']);
    const listing = await repositoryAnswering({ data: item('a1') }).repository.getListing('a1');
    expect(listing.title).toBe('Annonce a1');
  });

  it('reads featured listings from a bare list whole, or from a page leniently', async () => {
    const bare = await repositoryAnswering({
      data: [item('a'), item('b')],
    }).repository.getFeaturedListings();
    expect(bare.map((l) => l.id)).toEqual(['a', 'b']);
    const paged = await repositoryAnswering({
      data: { data: [item('a'), 7, { id: 'x' }, item('c')], total: 2 },
    }).repository.getFeaturedListings();
    expect(paged.map((l) => l.id)).toEqual(['a', 'c']);
    await expect(
      repositoryAnswering({
        data: [item('a'), { id: 'no title' }],
      }).repository.getFeaturedListings(),
    ).rejects.toThrow(TypeError);
  });

  it('reads the first page of all listings', async () => {
    const page = await repositoryAnswering({
      data: { data: [item('a'), item('b')], total: 45, page: 1, pageSize: 20 },
    }).repository.getListingsPage();
    expect(page).toBeInstanceOf(PaginatedResponse);
    expect(page.items.map((l) => l.id)).toEqual(['a', 'b']);
    expect(page.hasMore).toBe(true);
  });

  it.each<[string, (r: ListingRepository) => Promise<unknown>, unknown]>([
    ['a home feed that is a list', (r) => r.getHomeFeed(), []],
    ['a listing that is a list', (r) => r.getListing('a'), [item('a')]],
    ['a listing without a title', (r) => r.getListing('a'), { id: 'a' }],
    ['featured listings as a text', (r) => r.getFeaturedListings(), '<html>'],
    // A page the server wraps with "meta" reaches the repository as the bare list.
    ['a listings page that is a bare list', (r) => r.getListingsPage(), [item('a')]],
  ])('fails with a type error, not a network error, on %s', async (_label, call, data) => {
    const failure = await call(repositoryAnswering({ data }).repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('passes a bad sale end on unchanged', async () => {
    const failure = await repositoryAnswering({ data: { sale_ends_at: 'demain' } })
      .repository.getHomeFeed()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RangeError);
  });
});

describe('ListingRepository failures', () => {
  it.each<[string, Reply, { message: string; code: string | null; statusCode: number | null }]>([
    [
      'a 404 with a message',
      { status: 404, data: { message: 'Annonce introuvable' } },
      { message: 'Annonce introuvable', code: null, statusCode: 404 },
    ],
    [
      'a 404 with a list body',
      { status: 404, data: [] },
      { message: 'Ressource introuvable.', code: null, statusCode: 404 },
    ],
    [
      'a 500 without a body',
      { status: 500 },
      { message: 'Erreur serveur. Veuillez réessayer plus tard.', code: null, statusCode: 500 },
    ],
    [
      'a 502',
      { status: 502, data: '<html>' },
      { message: 'Une erreur est survenue (code: 502).', code: null, statusCode: 502 },
    ],
    [
      'a timeout',
      { failure: 'timeout' },
      { message: 'Délai de connexion dépassé.', code: 'TIMEOUT', statusCode: null },
    ],
    [
      'no connection',
      { failure: 'network' },
      { message: 'Pas de connexion internet.', code: 'NO_CONNECTION', statusCode: null },
    ],
    [
      'a cancelled request',
      { failure: 'cancelled' },
      { message: 'Requête annulée.', code: 'CANCELLED', statusCode: null },
    ],
  ])('turns %s into a NetworkException', async (_label, reply, expected) => {
    const failure = await repositoryAnswering(reply)
      .repository.getListing('a1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject(expected);
  });

  it.each<[string, (r: ListingRepository) => Promise<unknown>]>([
    ['getHomeFeed', (r) => r.getHomeFeed()],
    ['getFeaturedListings', (r) => r.getFeaturedListings()],
    ['getListingsPage', (r) => r.getListingsPage()],
  ])('%s maps transport failures too', async (_name, call) => {
    await expect(
      call(repositoryAnswering({ failure: 'network' }).repository),
    ).rejects.toBeInstanceOf(NetworkException);
  });
});
