import { Asset } from 'expo-asset';

import { fontFamilies } from './fonts';

/*
 * In a browser the fonts come over the network, so nothing waits for them: the text is drawn
 * at once in the system's font and takes the app's typeface when it arrives (font-display:
 * swap). The browser fetches a weight only when a text on screen uses it. The files are the
 * compact WOFF2 cuts of assets/fonts (see scripts/build-fonts.mjs), which hold the Latin
 * characters of French and English; others are drawn by the system's font.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs the files named in
   a literal require, as for pictures. */
const WEB_FONTS: Record<string, number> = {
  [fontFamilies.regular]: require('../../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  [fontFamilies.medium]: require('../../../assets/fonts/PlusJakartaSans_500Medium.woff2'),
  [fontFamilies.semiBold]: require('../../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  [fontFamilies.bold]: require('../../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  [fontFamilies.extraBold]: require('../../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const UNICODE_RANGE = 'U+0020-007E, U+00A0-017F, U+2000-206F, U+20AC';

/** The @font-face rules of the app's typeface. */
export function fontFaceCss(urlOf: (module: number) => string): string {
  return Object.entries(WEB_FONTS)
    .map(
      ([family, module]) =>
        `@font-face{font-family:"${family}";src:url("${urlOf(module)}") format("woff2");` +
        `font-display:swap;unicode-range:${UNICODE_RANGE};}`,
    )
    .join('\n');
}

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss((module) => Asset.fromModule(module).uri);
  document.head.appendChild(style);
}

/** The root view never waits for a font in a browser. */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}
