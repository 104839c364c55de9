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
