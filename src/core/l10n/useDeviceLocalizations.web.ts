import { useMemo, useSyncExternalStore } from 'react';

import {
  localizationsFor,
  resolveSupportedLocale,
  type AppLocalizations,
  type DeviceLocale,
} from './appLocalizations';

/** What the browser tells of its user's languages. */
export interface BrowserLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

/**
 * The browser's preferred languages, most wanted first: `navigator.languages`, else the one
 * `navigator.language`, else the locale of the date formats, else "en-US".
 */
export function browserLocales(browser: BrowserLanguages | undefined): DeviceLocale[] {
  let tags: readonly string[] = [];
  if (browser?.languages && browser.languages.length > 0) tags = browser.languages;
  else if (browser?.language) tags = [browser.language];
  else {
    const formatLocale =
      typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : undefined;
    tags = [formatLocale || 'en-US'];
  }
  return tags.map((languageTag) => ({ languageTag }));
}

function browser(): BrowserLanguages | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

// The key of the current preferences: a new one renders the root again.
function snapshot(): string {
  return browserLocales(browser())
    .map((locale) => locale.languageTag)
    .join(',');
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/**
 * The localisation object for the browser's preferred languages, read straight from the
 * navigator: the language tags are all the choice needs, so the start does not pay for the
 * number formats and text directions that a full locale description works out. A change of
 * the browser's languages renders again with the new texts.
 */
export function useDeviceLocalizations(): AppLocalizations {
  const key = useSyncExternalStore(subscribe, snapshot, snapshot);
  const locale = resolveSupportedLocale(key.split(',').map((languageTag) => ({ languageTag })));
  return useMemo(() => localizationsFor(locale), [locale]);
}
