/**
 * @jest-environment node
 */
const { declaredSchemes, withSchemeQueries } = require('./withLinkQueries');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function manifestWith(queries) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(queries ? { queries } : {}),
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

// The template's own query: web links, with the BROWSABLE category.
const templateHttps = {
  action: [{ $: { 'android:name': VIEW } }],
  category: [{ $: { 'android:name': BROWSABLE } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

describe('withSchemeQueries', () => {
  it('adds a VIEW intent per missing scheme and keeps the declared ones', () => {
    const before = manifestWith([{ intent: [templateHttps] }]);
    const after = withSchemeQueries(before, ['https', 'http', 'mailto']);
    expect(after.manifest.queries).toEqual([
      {
        intent: [
          templateHttps,
          {
            action: [{ $: { 'android:name': VIEW } }],
            data: [{ $: { 'android:scheme': 'http' } }],
          },
          {
            action: [{ $: { 'android:name': VIEW } }],
            data: [{ $: { 'android:scheme': 'mailto' } }],
          },
        ],
      },
    ]);
    expect(declaredSchemes(after)).toEqual(['https', 'http', 'mailto']);
    // The given manifest is left alone, and a second run adds nothing.
    expect(before.manifest.queries[0].intent).toHaveLength(1);
    expect(withSchemeQueries(after, ['mailto', 'https', 'http'])).toBe(after);
  });

  it('creates the queries element when the manifest has none', () => {
    const after = withSchemeQueries(manifestWith(), ['mailto', 'mailto']);
    expect(declaredSchemes(after)).toEqual(['mailto']);
    expect(after.manifest.application).toEqual(manifestWith().manifest.application);
  });

  it('does not count a scheme declared for another action', () => {
    const sendTo = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    const after = withSchemeQueries(manifestWith([{ intent: [sendTo] }]), ['mailto']);
    expect(after.manifest.queries[0].intent).toHaveLength(2);
    expect(declaredSchemes(after)).toEqual(['mailto']);
  });

  it.each(['', 'mailto:', 'Mailto', 'http s', '1tel'])('refuses "%s" as a scheme', (scheme) => {
    expect(() => withSchemeQueries(manifestWith(), [scheme])).toThrow(/Not a link scheme/);
  });
});
