// One entry point per weight: only these five font files go into the bundle.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

/**
 * The app's one typeface, Plus Jakarta Sans, registered under one family name per weight:
 * Android picks a custom font by its family name only and ignores the weight.
 */
export const fontFamilies = {
  regular: 'Jakarta',
  medium: 'Jakarta-Medium',
  semiBold: 'Jakarta-SemiBold',
  bold: 'Jakarta-Bold',
  extraBold: 'Jakarta-ExtraBold',
} as const;

export type FontWeightName = keyof typeof fontFamilies;

/** What expo-font loads at start, family name → font file. */
export const appFontSources = {
  [fontFamilies.regular]: PlusJakartaSans_400Regular,
  [fontFamilies.medium]: PlusJakartaSans_500Medium,
  [fontFamilies.semiBold]: PlusJakartaSans_600SemiBold,
  [fontFamilies.bold]: PlusJakartaSans_700Bold,
  [fontFamilies.extraBold]: PlusJakartaSans_800ExtraBold,
};

/** The family that draws a numeric or named font weight. */
export function fontFamilyForWeight(weight: string | number | undefined | null): string {
  switch (String(weight ?? 'normal')) {
    case '500':
      return fontFamilies.medium;
    case '600':
      return fontFamilies.semiBold;
    case 'bold':
    case '700':
      return fontFamilies.bold;
    case '800':
    case '900':
      return fontFamilies.extraBold;
    default:
      return fontFamilies.regular;
  }
}
