// Builds the web build's fonts in assets/fonts from the TTF files of
// @expo-google-fonts/plus-jakarta-sans: the five weights the app uses, cut down to the Latin
// characters of French and English text and written as WOFF2 (about a sixth of a TTF).
// The phone keeps the full TTF files. Run after changing the weights:
//   npm install --no-save subset-font@2.9.0 && node scripts/build-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Not one of the project's packages: installed by hand for this script only (see above).
// eslint-disable-next-line import/no-unresolved
const subsetFont = await import('subset-font').then(
  (module) => module.default,
  () => {
    console.error('Install it first: npm install --no-save subset-font@2.9.0');
    process.exit(1);
  },
);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const target = join(root, 'assets', 'fonts');

export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/**
 * The characters kept, as Unicode ranges (also written into the @font-face rules): Basic Latin,
 * Latin-1 (é, à, ç, «, », the no-break space), Latin Extended-A (œ), the general punctuation
 * (’, “, ”, –, —, …, the narrow no-break space of prices) and the euro sign. Other characters
 * are drawn by the system's font.
 */
export const UNICODE_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
];

const text = UNICODE_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

for (const weight of WEIGHTS) {
  const ttf = readFileSync(join(source, weight, `PlusJakartaSans_${weight}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const file = join(target, `PlusJakartaSans_${weight}.woff2`);
  writeFileSync(file, woff2);
  console.log(`${file}: ${ttf.length} → ${woff2.length} bytes`);
}
