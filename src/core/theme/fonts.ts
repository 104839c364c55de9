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
