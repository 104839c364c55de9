import { CategoryFieldModel, CategoryModel } from './categoryModel';

const read = (extra: Record<string, unknown>) =>
  CategoryModel.fromJson({ id: 'c1', name: 'Immobilier', ...extra });

describe('CategoryModel.fromJson', () => {
  it('reads an object with only id and name with every default', () => {
    expect(CategoryModel.fromJson({ id: 'c1', name: 'Immobilier' })).toMatchObject({
      slug: '',
      description: null,
      icon: null,
      iconUrl: null,
      imageUrl: null,
      parentId: null,
      sortOrder: 0,
      isActive: true,
      children: [],
      fields: [],
      isRoot: true,
    });
  });

  it.each<[string, Record<string, unknown>, keyof CategoryModel, unknown]>([
    ['imageUrl', { imageUrl: '/a.jpg', image_url: '/b.jpg' }, 'imageUrl', '/a.jpg'],
    ['image_url', { image_url: '/b.jpg' }, 'imageUrl', '/b.jpg'],
    ['parentId', { parentId: 'p1', parent_id: 'p2' }, 'parentId', 'p1'],
    ['parent_id', { parent_id: 'p2' }, 'parentId', 'p2'],
    ['sortOrder', { sortOrder: 1, orderIndex: 2, order_index: 3 }, 'sortOrder', 1],
    ['orderIndex behind a null sortOrder', { sortOrder: null, orderIndex: 2 }, 'sortOrder', 2],
    ['order_index', { order_index: 3 }, 'sortOrder', 3],
    ['isActive', { isActive: false, is_active: true }, 'isActive', false],
    ['is_active', { is_active: false }, 'isActive', false],
    ['slug', { slug: 'vehicules' }, 'slug', 'vehicules'],
    ['iconUrl (camelCase only)', { icon_url: '/i.svg' }, 'iconUrl', null],
  ])('reads %s', (_label, extra, field, expected) => {
    expect(read(extra)[field]).toEqual(expected);
  });

  it('reads children recursively and skips field elements that are not objects', () => {
    const category = read({
      children: [
        { id: 'c2', name: 'Villas', parent_id: 'c1', children: [{ id: 'c3', name: 'Duplex' }] },
      ],
      fields: [{ key: 'rooms', type: 'number' }, 'surface', null, 4],
    });
    expect(category.children[0].children[0].name).toBe('Duplex');
    expect(category.children[0].isRoot).toBe(false);
    expect(category.fields.map((f) => f.key)).toEqual(['rooms']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no name', { name: null }],
    ['a text child', { children: ['Villas'] }],
    ['a child without a name', { children: [{ id: 'c2' }] }],
    ['children as an object', { children: {} }],
    ['fields as an object', { fields: { key: 'rooms' } }],
    ['a field whose options hold a number', { fields: [{ key: 'fuel', options: ['Diesel', 3] }] }],
    ['a field without a key', { fields: [{ label: 'Pièces' }] }],
    ['sortOrder with a fraction', { sortOrder: 1.5 }],
    ['isActive as a text', { isActive: 'yes' }],
    ['slug as a number', { slug: 3 }],
  ])('fails with %s', (_label, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });
});

describe('CategoryFieldModel', () => {
  it('reads a field with only a key with its defaults, and writes no unit then', () => {
    const field = CategoryFieldModel.fromJson({ key: 'rooms' });
    expect(field).toMatchObject({
      key: 'rooms',
      label: 'rooms',
      type: 'text',
      options: [],
      required: false,
      unit: null,
    });
    expect(field.toJson()).toEqual({
      key: 'rooms',
      label: 'rooms',
      type: 'text',
      options: [],
      required: false,
    });
  });

  it('reads and writes every member', () => {
    const json = {
      key: 'surface',
      label: 'Surface',
      type: 'number',
      options: [],
      required: true,
      unit: 'm²',
    };
    expect(CategoryFieldModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('CategoryModel.toJson and text form', () => {
  it('writes the keys in order, nulls included, children and fields recursively', () => {
    const category = read({
      slug: 'immobilier',
      children: [{ id: 'c2', name: 'Villas' }],
      fields: [{ key: 'rooms', unit: 'pcs' }],
    });
    const json = category.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'icon',
      'iconUrl',
      'imageUrl',
      'parentId',
      'sortOrder',
      'isActive',
      'children',
      'fields',
    ]);
    expect(json.description).toBeNull();
    expect((json.children as Record<string, unknown>[])[0]).toMatchObject({
      id: 'c2',
      children: [],
      fields: [],
    });
    expect(json.fields).toEqual([
      { key: 'rooms', label: 'rooms', type: 'text', options: [], required: false, unit: 'pcs' },
    ]);
    expect(String(category)).toBe('CategoryModel(id: c1, name: Immobilier, slug: immobilier)');
  });
});
