import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Gradient } from './Gradient';
import { SHIMMER_BAND_STOPS, SHIMMER_PERIOD_MS, SKELETON_BASE_COLOR } from './shimmerTokens';
import type { ShimmerProps } from './shimmerTokens';

// Under test the sweep stays still: an endless animation would keep fake timers busy for ever.
const animationsEnabled = process.env.NODE_ENV !== 'test';

/*
 * Every placeholder on screen follows one clock, so all bands move together. The loop runs
 * while at least one placeholder is mounted.
 */
const sweep = new Animated.Value(0);
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function attachSweep(): () => void {
  users += 1;
  if (users === 1 && animationsEnabled) {
    sweep.setValue(0);
    loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
  }
  return () => {
    users -= 1;
    if (users === 0) {
      loop?.stop();
      loop = null;
    }
  };
}

/** The sweeping highlight over a grey area (see `ShimmerProps`). */
export function Shimmer({ style, radius = 0, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  useEffect(() => attachSweep(), []);

  const band = Math.max(width * 0.6, 40);
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, width],
  });

  return (
    <View
      style={[styles.shimmer, { borderRadius: radius }, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      pointerEvents="none"
      testID={testID}
    >
      {width > 0 ? (
        <Animated.View
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
          pointerEvents="none"
        >
          <Gradient horizontal stops={SHIMMER_BAND_STOPS} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shimmer: { backgroundColor: SKELETON_BASE_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
