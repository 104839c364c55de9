import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssLinearGradient } from './gradientStops';
import { SHIMMER_BAND_STOPS, SHIMMER_PERIOD_MS, SKELETON_BASE_COLOR } from './shimmerTokens';
import type { ShimmerProps } from './shimmerTokens';

/*
 * In a browser the band is a CSS animation: the page's compositor moves it, so a screen full
 * of placeholders costs the script nothing per frame, and the band needs no measuring first
 * (its travel is set in its own width: 60% of the shape's, at least 40 px, from just left of
 * the shape to just past its right edge). Every band starts at the same point of one shared
 * cycle, so all bands move together.
 */

/** Where the shared cycle stands now, as the (negative) delay that starts a band there. */
function cycleDelay(): string {
  const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
  return `-${Math.round(now % SHIMMER_PERIOD_MS)}ms`;
}

/** The sweeping highlight over a grey area (see `ShimmerProps`). */
export function Shimmer({ style, radius = 0, testID }: ShimmerProps) {
  const [delay] = useState(cycleDelay);
  return (
    <View
      style={[styles.shimmer, { borderRadius: radius }, style]}
      pointerEvents="none"
      testID={testID}
    >
      <View style={[styles.band, { animationDelay: delay } as ViewStyle]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  shimmer: { backgroundColor: SKELETON_BASE_COLOR, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '60%',
    minWidth: 40,
    backgroundImage: cssLinearGradient(SHIMMER_BAND_STOPS, true),
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        // The band's left edge reaches the right edge of the shape (1 / 0.6 of its width).
        '100%': { transform: 'translateX(166.667%)' },
      },
    ],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
