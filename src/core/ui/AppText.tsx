import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies, fontFamilyForWeight, type FontWeightName } from '../theme/fonts';

export interface AppTextProps extends TextProps {
  /** The weight of the app's typeface; otherwise taken from the style's fontWeight. */
  readonly weight?: FontWeightName;
}

/**
 * Text in the app's typeface. Each weight is its own font family (Android ignores
 * fontWeight for custom fonts), so the weight picks the family and no synthetic bold is added.
 */
export function AppText({ weight, style, ...rest }: AppTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontFamily =
    flat.fontFamily ?? (weight ? fontFamilies[weight] : fontFamilyForWeight(flat.fontWeight));
  return <Text {...rest} style={[styles.base, style, { fontFamily, fontWeight: 'normal' }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: 14 },
});
