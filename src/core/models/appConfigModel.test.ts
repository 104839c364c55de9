/*
 * Fixes how the remote configuration document is read, and above all what happens to each kind of
 * bad value. Depending on the place, a value of the wrong kind falls back to a default, is
 * skipped, or rejects the whole document. The cases hand decoded JSON straight to
 * `AppConfigModel.fromJson` and compare the resulting model, with the defaults checked first
 * because many later cases fall back to them.
 */
import { AppConfigModel } from './appConfigModel';

/**
 * Written out by hand instead of imported from the model, so that a change to the default sections
 * or their order fails here and has to be made in both places.
 */
const DEFAULT_KEYS = [
  'on_sale',
  'categories',
  'real_estate',
  'trending',
  'featured',
  'featured_shops',
  'sponsored',
  'recommended',
];

describe('AppConfigModel.defaults', () => {
  it('has every feature on, the eight sections visible in order, no minimum and no banners', () => {
    const d = AppConfigModel.defaults;
    // An empty map stands for "every feature on", because a key that is absent counts as on.
    expect(d.features.size).toBe(0);
    expect(d.homeSections.map((s) => s.key)).toEqual(DEFAULT_KEYS);
    expect(d.homeSections.every((s) => s.visible)).toBe(true);
    expect(d.minVersion).toEqual({ android: '0.0.0', message: '', androidUrl: '', iosUrl: '' });
    expect(d.banners).toEqual([]);
  });
});

describe('AppConfigModel.fromJson', () => {
  it('reads an empty object (or a document nested under "data") as the defaults', () => {
    // Only top-level keys are read. In the second document the switched-off chat and the empty
    // section list sit under "data", so neither has any effect; a caller has to unwrap such an
    // envelope first.
    for (const json of [{}, { data: { features: { chat: false }, home_sections: [] } }]) {
      const c = AppConfigModel.fromJson(json);
      expect(c.features.size).toBe(0);
      expect(c.homeSections.map((s) => s.key)).toEqual(DEFAULT_KEYS);
      expect(c.minVersion.android).toBe('0.0.0');
      expect(c.banners).toEqual([]);
    }
  });

  it('reads a full document', () => {
    // "title" on a section and "ios" under "min_version" are valid here but missing from the
    // expected results below: the reader checks their kind and then drops them.
    const c = AppConfigModel.fromJson({
      features: { chat: false, favorites: true },
      home_sections: [
        { key: 'trending', visible: false, title: 'Tendances' },
        { key: 'featured' },
        { key: 'sponsored', visible: null },
      ],
      min_version: {
        android: '2.1.0',
        ios: '2.0.0',
        message: 'Mettez à jour',
        android_url: 'https://play.example/app',
        ios_url: 'https://apps.example/app',
      },
      banners: [
        {
          id: 'b1',
          title: 'Titre',
          message: 'Texte',
          link_url: 'https://x.example',
          level: 'urgent',
        },
        { id: 'b2' },
      ],
    });
    expect([...c.features]).toEqual([
      ['chat', false],
      ['favorites', true],
    ]);
    // An absent "visible" and a null one both give true; only an explicit false hides a section.
    expect(c.homeSections).toEqual([
      { key: 'trending', visible: false },
      { key: 'featured', visible: true },
      { key: 'sponsored', visible: true },
    ]);
    expect(c.minVersion).toEqual({
      android: '2.1.0',
      message: 'Mettez à jour',
      androidUrl: 'https://play.example/app',
      iosUrl: 'https://apps.example/app',
    });
    // The bare banner shows the fallbacks side by side: empty texts for title and message, "info"
    // for the level, but null for the link, which is read without a fallback.
    expect(c.banners).toEqual([
      { id: 'b1', title: 'Titre', message: 'Texte', linkUrl: 'https://x.example', level: 'urgent' },
      { id: 'b2', title: '', message: '', linkUrl: null, level: 'info' },
    ]);
  });

  it.each([
    ['false', false, false],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['the text "false"', 'false', false],
    ['null', null, false],
    ['a number', 1, false],
  ])('a feature holding %s is on: %s', (_label, value, on) => {
    // A key that is present with null is stored as false and so switches the feature off, the
    // opposite of leaving the key out.
    expect(AppConfigModel.fromJson({ features: { chat: value } }).features.get('chat')).toBe(on);
  });

  it.each([
    ['a list', [true]],
    ['a text', 'chat'],
    ['null', null],
  ])('"features" that is %s gives an empty map', (_label, features) => {
    // Unlike "home_sections" and "banners", a "features" value of the wrong kind does not reject
    // the document. It is ignored, which leaves every feature on.
    expect(AppConfigModel.fromJson({ features }).features.size).toBe(0);
  });

  it('"home_sections": [] gives no sections; null gives the defaults; non-objects are skipped', () => {
    // An empty list is a real answer, meaning no sections at all, and must not be confused with
    // null, which brings back the eight defaults.
    expect(AppConfigModel.fromJson({ home_sections: [] }).homeSections).toEqual([]);
    expect(AppConfigModel.fromJson({ home_sections: null }).homeSections.map((s) => s.key)).toEqual(
      DEFAULT_KEYS,
    );
    // Non-objects are filtered out before any section is read, and the nested list goes with them
    // because a list does not count as an object. An object without a "key" passes that filter and
    // then throws.
    expect(
      AppConfigModel.fromJson({ home_sections: ['trending', 3, null, [], { key: 'featured' }] })
        .homeSections,
    ).toEqual([{ key: 'featured', visible: true }]);
  });

  it('"min_version" that is not an object gives the defaults; missing fields are empty', () => {
    expect(AppConfigModel.fromJson({ min_version: '2.0.0' }).minVersion.android).toBe('0.0.0');
    // The fallback works field by field: the given message is kept while the absent version
    // becomes '0.0.0'.
    expect(AppConfigModel.fromJson({ min_version: { message: 'm' } }).minVersion).toEqual({
      android: '0.0.0',
      message: 'm',
      androidUrl: '',
      iosUrl: '',
    });
  });

  it('skips banner elements that are not objects', () => {
    expect(
      AppConfigModel.fromJson({ banners: ['b', 1, null, { id: 'x' }] }).banners.map((b) => b.id),
    ).toEqual(['x']);
  });

  // Several rows pair a bad element with a good one to show that nothing is salvaged. Fields that
  // are checked but not kept, "title" and "ios", reject the document as well, and the text 'false'
  // is not taken for a boolean.
  it.each([
    ['"home_sections" is an object', { home_sections: { key: 'trending' } }],
    ['"home_sections" is a text', { home_sections: 'trending' }],
    ['a section has no "key"', { home_sections: [{ visible: true }, { key: 'featured' }] }],
    ['a section "key" is a number', { home_sections: [{ key: 1 }] }],
    ['a section "visible" is a text', { home_sections: [{ key: 'trending', visible: 'false' }] }],
    ['a section "title" is a number', { home_sections: [{ key: 'trending', title: 3 }] }],
    ['"banners" is an object', { banners: { id: 'b' } }],
    ['a banner has no "id"', { banners: [{ title: 'Promo' }, { id: 'ok' }] }],
    ['a banner "id" is a number', { banners: [{ id: 7 }] }],
    ['a banner "level" is a number', { banners: [{ id: 'b', level: 2 }] }],
    ['a banner "link_url" is an object', { banners: [{ id: 'b', link_url: {} }] }],
    ['"min_version.android" is a number', { min_version: { android: 2 } }],
    ['"min_version.ios" is a number', { min_version: { ios: 2 } }],
    ['"min_version.android_url" is a boolean', { min_version: { android_url: true } }],
  ])('rejects the whole document when %s', (_label, json) => {
    expect(() => AppConfigModel.fromJson(json)).toThrow(TypeError);
  });
});
