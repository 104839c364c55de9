/*
 * Covers the zone code from parsing up to the cached list of communes, plus the matching of
 * location labels. The repository cases run a real axios client over a fake adapter that answers
 * with a scripted outcome and records each request, so the expected addresses come out of axios's
 * own serialisation. The provider cases put the same fake adapter into an app store instead of
 * building a client by hand.
 */
import axios, { create } from 'axios';

import { createFakeHttp, noConnection, type FakeOutcome } from '../../test-support/fakeHttp';
import { NetworkException } from '../api/networkException';
import { httpAdapterProvider } from '../api/providers';
import { bindFakePlatform } from '../../test-support/fakePlatform';
import { createAppStore } from '../state';
import { LocationLabel, locationPartFilter } from './locationLabel';
import { parseZoneList, ZoneModel } from './zoneModel';
import { communesProvider } from './zoneProviders';
import { ZoneRepository } from './zoneRepository';

/**
 * A complete, valid zone. Cases spread it and change one field, so a failure can only come from
 * that field.
 */
const kipe = {
  id: 'zone_kipe',
  name: 'Kipé',
  type: 'quartier',
  label: 'Kipé, Ratoma',
  latitude: 9.6,
  longitude: -13.63,
};

/**
 * Builds a fresh fake for each call, so the recorded requests belong to this one repository.
 * `path` is the path the repository asks for, without the "/api" of the base URL.
 */
function repositoryAnswering(path: string, reply: FakeOutcome) {
  const http = createFakeHttp().on('GET', path, reply);
  const client = create({ baseURL: 'http://api.test/api', adapter: http.adapter });
  return {
    repository: new ZoneRepository(client),
    // A function rather than a list, because the requests are recorded only once the repository
    // has been called.
    uris: () => http.requests.map((r) => axios.getUri(r.config)),
  };
}

describe('ZoneModel', () => {
  it('keeps id, name and label; the label falls back to the name', () => {
    const zone = ZoneModel.fromJson({ ...kipe, distanceKm: 0.4 });
    expect([zone.id, zone.name, zone.label]).toEqual(['zone_kipe', 'Kipé', 'Kipé, Ratoma']);
    // Rest destructuring leaves the "label" key out altogether, which is the case the fallback to
    // the name is for.
    const { label: _label, ...bare } = kipe;
    expect(ZoneModel.fromJson(bare).label).toBe('Kipé');
  });

  it('is equal to another zone with the same id', () => {
    expect(new ZoneModel('a', 'A').equals(new ZoneModel('a', 'Autre'))).toBe(true);
    expect(new ZoneModel('a', 'A').equals(new ZoneModel('b', 'A'))).toBe(false);
  });

  it.each([
    ['without latitude', { ...kipe, latitude: undefined }],
    ['with a text latitude', { ...kipe, latitude: '9.6' }],
    ['without an id', { ...kipe, id: undefined }],
    ['with a numeric name', { ...kipe, name: 3 }],
  ])('a list with an item %s fails whole', (_case, item) => {
    // The valid zone comes first on purpose: the bad second item must discard it too, not yield a
    // list of one.
    expect(() => parseZoneList([kipe, item])).toThrow(TypeError);
  });

  it('an absent body is an empty list; any other non-list fails', () => {
    expect(parseZoneList(undefined)).toEqual([]);
    expect(parseZoneList('')).toEqual([]);
    expect(() => parseZoneList({ data: [] })).toThrow(TypeError);
  });
});

describe('ZoneRepository', () => {
  // The expected text is compared exactly, so it also fixes the order in which `search` fills its
  // parameters: search, type, limit. ' kip ' is trimmed to "kip", while '   ' trims to nothing and
  // the parameter is left out.
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['query and type', ' kip ', 'commune', 'search=kip&type=commune&limit=30'],
    ['a query of blanks', '   ', 'commune', 'type=commune&limit=30'],
    ['nothing', undefined, undefined, 'limit=30'],
  ])('search with %s', async (_case, query, type, expected) => {
    const { repository, uris } = repositoryAnswering('/zones', { status: 200, data: [kipe] });
    const zones = await repository.search(query, type);
    expect(zones.map((z) => z.id)).toEqual(['zone_kipe']);
    expect(uris()).toEqual([`http://api.test/api/zones?${expected}`]);
  });

  it('nearest reads an object and gives nothing for a list or an empty body', async () => {
    const found = repositoryAnswering('/zones/nearest', { status: 200, data: kipe });
    expect((await found.repository.nearest(9.6, -13.63))?.id).toBe('zone_kipe');
    expect(found.uris()).toEqual([
      'http://api.test/api/zones/nearest?latitude=9.6&longitude=-13.63',
    ]);

    // A list is tried even though it holds a valid zone: `nearest` accepts only an object and does
    // not take the first element.
    for (const data of [[kipe], '', null]) {
      const { repository } = repositoryAnswering('/zones/nearest', { status: 200, data });
      await expect(repository.nearest(9.6, -13.63)).resolves.toBeNull();
    }
  });

  it('turns transport failures into NetworkException and passes bad items on', async () => {
    const offline = repositoryAnswering('/zones', noConnection);
    await expect(offline.repository.search('kip')).rejects.toBeInstanceOf(NetworkException);
    // This item has no coordinates, so it fails in `parseZoneList`, which runs after the private
    // `get` has returned. That is outside the `try` that converts transport errors, hence a
    // TypeError and not a NetworkException.
    const bad = repositoryAnswering('/zones', { status: 200, data: [{ id: 'x', name: 'X' }] });
    await expect(bad.repository.search('x')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('communesProvider', () => {
  it('loads the communes once and keeps them', async () => {
    const http = createFakeHttp().on('GET', '/zones', { status: 200, data: [kipe] });
    const store = createAppStore();
    bindFakePlatform(store);
    // The fake adapter goes into the store before the first read of the provider, since that read
    // already sends the request.
    store.set(httpAdapterProvider, http.adapter);
    await expect(store.get(communesProvider.future)).resolves.toHaveLength(1);
    store.sub(communesProvider, () => {});
    await store.get(communesProvider.future);
    // One recorded request after two reads and a subscription shows that the later ones reuse the
    // first load. The parameters hold no "search" key because the communes are asked for by type
    // alone.
    expect(http.requests.map((r) => r.params)).toEqual([{ type: 'commune', limit: 30 }]);
  });
});

describe('LocationLabel', () => {
  it('lists the non-empty parts in lower case, locality first and country last', () => {
    // The country is passed second yet expected last, so the order of `parts` is not the order of
    // the constructor's arguments.
    const label = new LocationLabel('Conakry', 'Guinée', 'Conakry Region', '');
    expect(label.parts).toEqual(['conakry', 'conakry region', 'guinée']);
  });

  // The first two rows swap the same texts: the match holds whichever side is the longer one.
  it.each<[string, string, boolean]>([
    ['kipé, ratoma', 'ratoma', true],
    ['ratoma', 'kipé, ratoma', true],
    ['kaloum', 'ratoma', false],
  ])('locationPartFilter(%s, %s) is %s', (a, b, expected) => {
    expect(locationPartFilter(a, b)).toBe(expected);
  });
});
