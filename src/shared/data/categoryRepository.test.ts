import axios, { create } from 'axios';

import { createFakeHttp, type FakeOutcome } from '../../test-support/fakeHttp';
import { NetworkException } from '../../core/api/networkException';
import { CategoryRepository } from './categoryRepository';

const roots = [
  { id: 'c1', name: 'Véhicules', slug: 'vehicules' },
  { id: 'c2', name: 'Immobilier', slug: 'immobilier' },
];

function load(reply: FakeOutcome | { data: unknown }) {
  const http = createFakeHttp().on(
    'GET',
    '/categories',
    'data' in reply && !('status' in reply) ? { status: 200, ...reply } : reply,
  );
  const client = create({ baseURL: 'http://api.test/api', adapter: http.adapter });
  const result = new CategoryRepository(client).getCategories();
  return { result, requests: http.requests };
}

describe('CategoryRepository.getCategories', () => {
  it('GETs /categories with no query', async () => {
    const { result, requests } = load({ data: roots });
    await result;
    expect(requests.map((r) => [r.method, axios.getUri(r.config)])).toEqual([
      ['GET', 'http://api.test/api/categories'],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a bare list', roots, ['c1', 'c2']],
    ['an object with the list under "data"', { data: roots }, ['c1', 'c2']],
    ['an object without "data"', {}, []],
    ['an object with a null "data"', { data: null }, []],
  ])('reads %s', async (_label, data, ids) => {
    const categories = await load({ data }).result;
    expect(categories.map((c) => c.id)).toEqual(ids);
  });

  it.each<[string, unknown]>([
    ['a text body', 'categories'],
    ['"data" as an object', { data: { id: 'c1' } }],
    ['an element that is no object', [roots[0], 'Meubles']],
    ['a category without a name', [roots[0], { id: 'c3' }]],
    ['a child that is a text', [{ ...roots[0], children: ['Motos'] }]],
    [
      'a field whose options hold a number',
      [{ ...roots[0], fields: [{ key: 'fuel', options: ['Diesel', 1] }] }],
    ],
  ])('fails the whole tree on %s', async (_label, data) => {
    await expect(load({ data }).result).rejects.toThrow(TypeError);
  });

  it('turns a transport failure into a NetworkException', async () => {
    await expect(load({ status: 500 }).result).rejects.toMatchObject({
      constructor: NetworkException,
      statusCode: 500,
    });
  });
});
