import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import {
  localizationsFor,
  resolveSupportedLocale,
  type AppLocalizations,
} from './appLocalizations';

/**
 * The localisation object for the device's preferred languages. expo-localization renders
 * again when the device language changes, so the texts follow at the next render.
 */
export function useDeviceLocalizations(): AppLocalizations {
  const locales = useLocales();
  const locale = resolveSupportedLocale(locales);
  return useMemo(() => localizationsFor(locale), [locale]);
}
