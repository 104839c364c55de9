import { createContext, useContext } from 'react';

/**
 * The localisation object. It carries nothing but its kind: a view holds both of its texts
 * and shows the French one when the object in force is an AppLocalizationsFr.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'fr';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr' as const;
}

export const SUPPORTED_LOCALES = ['en', 'fr'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

const english = new AppLocalizationsEn();
const french = new AppLocalizationsFr();

/** The object for a supported language code. */
export function localizationsFor(locale: SupportedLocale): AppLocalizations {
  return locale === 'fr' ? french : english;
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localisation object in force, or null outside the app's localisation scope. */
export function useLocalizationsOrNull(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The localisation object in force; outside the app's scope that is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('No AppLocalizations above this view');
  return l10n;
}

export function isFrench(l10n: AppLocalizations | null | undefined): boolean {
  return l10n instanceof AppLocalizationsFr;
}

/** Picks the French text under the French object, the English one otherwise. */
export function tr(l10n: AppLocalizations | null | undefined, fr: string, en: string): string {
  return isFrench(l10n) ? fr : en;
}

/** A preferred locale of the device, as expo-localization lists them. */
export interface DeviceLocale {
  readonly languageCode?: string | null;
  readonly languageTag?: string | null;
}

// Language codes that platforms still report under their withdrawn forms.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function languageOf(locale: DeviceLocale): string {
  const code = locale.languageCode || (locale.languageTag ?? '').split(/[-_]/)[0] || '';
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/**
 * The supported locale for the device's preferences, in order: the first preferred locale
 * whose language is one the app has, otherwise the first supported locale (English).
 */
export function resolveSupportedLocale(preferred: readonly DeviceLocale[]): SupportedLocale {
  for (const locale of preferred) {
    const language = languageOf(locale);
    const match = SUPPORTED_LOCALES.find((supported) => supported === language);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}
