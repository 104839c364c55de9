import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isFrench, resolveSupportedLocale } from './appLocalizations';
import { browserLocales, useDeviceLocalizations } from './useDeviceLocalizations.web';

describe('browserLocales', () => {
  it.each([
    [
      'the list of languages, in order',
      { languages: ['de-DE', 'fr-GN'], language: 'de-DE' },
      ['de-DE', 'fr-GN'],
    ],
    ['the one language when the list is empty', { languages: [], language: 'fr' }, ['fr']],
    ['the one language when there is no list', { language: 'en-GB' }, ['en-GB']],
  ])('takes %s', (_name, browser, tags) => {
    expect(browserLocales(browser).map((l) => l.languageTag)).toEqual(tags);
  });

  it('falls back on the locale of the date formats without a navigator', () => {
    const tags = browserLocales(undefined).map((l) => l.languageTag);
    expect(tags).toEqual([Intl.DateTimeFormat().resolvedOptions().locale || 'en-US']);
  });

  it.each([
    [['fr-FR', 'fr'], 'fr'],
    [['de-DE', 'fr-GN'], 'fr'],
    [['en-US', 'fr-FR'], 'en'],
    [['de-DE'], 'en'],
  ])('%j chooses %s, as the full locale description would', (languages, expected) => {
    expect(resolveSupportedLocale(browserLocales({ languages }))).toBe(expected);
  });
});

describe('useDeviceLocalizations in a browser', () => {
  // The test runner has neither a navigator nor window events: a small stand-in of both.
  const events = new EventTarget();
  let languages: string[] = ['fr-FR'];
  const scope = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    languages = ['fr-FR'];
    scope.navigator = {
      get languages() {
        return languages;
      },
    };
    scope.addEventListener = events.addEventListener.bind(events);
    scope.removeEventListener = events.removeEventListener.bind(events);
  });
  afterEach(() => {
    delete scope.navigator;
    delete scope.addEventListener;
    delete scope.removeEventListener;
  });

  function Probe() {
    return <Text testID="probe">{isFrench(useDeviceLocalizations()) ? 'fr' : 'en'}</Text>;
  }

  it('follows a change of the browser languages, and stops listening when it goes', async () => {
    const view = await render(<Probe />);
    expect(view.getByTestId('probe')).toHaveTextContent('fr');
    languages = ['en-GB', 'fr-FR'];
    await act(() => {
      events.dispatchEvent(new Event('languagechange'));
    });
    expect(view.getByTestId('probe')).toHaveTextContent('en');
    await view.unmount();
    languages = ['fr-FR'];
    expect(() => events.dispatchEvent(new Event('languagechange'))).not.toThrow();
  });
});
