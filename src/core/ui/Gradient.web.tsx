import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssLinearGradient, type GradientProps } from './gradientStops';

export type { GradientProps, GradientStop } from './gradientStops';

/**
 * A linear gradient filling its box: top to bottom, or left to right when `horizontal`.
 * In a browser it is the box's CSS background, which costs the page one element.
 */
export function Gradient({ stops, horizontal = false, style, testID }: GradientProps) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundImage: cssLinearGradient(stops, horizontal) } as ViewStyle,
        style,
      ]}
      pointerEvents="none"
      testID={testID}
    />
  );
}
