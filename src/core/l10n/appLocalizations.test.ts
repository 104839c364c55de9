import { resolveSupportedLocale, type DeviceLocale } from './appLocalizations';

const locale = (languageTag: string): DeviceLocale => ({
  languageTag,
  languageCode: languageTag.split('-')[0],
});

describe('resolveSupportedLocale', () => {
  it.each([
    [['fr-CA'], 'fr'],
    [['fr-GN', 'en-US'], 'fr'],
    [['en-GB'], 'en'],
    [['de-DE'], 'en'],
    [['es-ES'], 'en'],
    [['de-DE', 'fr-FR'], 'fr'],
    [['de-DE', 'es-ES', 'en-US', 'fr-FR'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(resolveSupportedLocale(tags.map(locale))).toBe(expected);
  });

  it('reads the language from the tag when the code is missing, in any case', () => {
    expect(resolveSupportedLocale([{ languageCode: null, languageTag: 'FR_ca' }])).toBe('fr');
    expect(resolveSupportedLocale([{ languageCode: 'FR' }])).toBe('fr');
  });
});
