import { env } from '../../../core/config/env';
import { privacyRulesUrl, termsOfUseUrl } from '../screens/RegisterScreen';

/** The addresses of the About rows: the site's pages (as on sign-up), support, the store. */
export function aboutLinks() {
  return {
    privacy: privacyRulesUrl(),
    terms: termsOfUseUrl(),
    support: `mailto:${env.supportEmail}?subject=Support%20Tarvelune`,
    store: env.storeUrl,
  };
}

/** The text the share row hands to the share sheet (the same in both languages). */
export function shareAppText(storeUrl: string = env.storeUrl): string {
  return `Découvrez Tarvelune, le marketplace de référence ! 🛍️\n${storeUrl}`;
}

/** "1.4.0 (12)"; "..." while the installed version cannot be read. */
export function versionText(version: string | null, buildNumber: string | null): string {
  if (!version || !buildNumber) return '...';
  return `${version} (${buildNumber})`;
}
