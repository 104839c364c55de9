import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors } from '../../../core/theme/colors';

export const DOT_WIDTH_ACTIVE = 30;
export const DOT_WIDTH = 8;
export const DOT_ANIMATION_MS = 250;
/** The standard ease-in-out curve. */
export const DOT_EASING = Easing.bezier(0.42, 0, 0.58, 1);

/** A page dot of the carousel: wide and solid for the current page, narrow and faint otherwise. */
export function PageDot({ active, testID }: { active: boolean; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The dot starts where it belongs; only a later change of page animates it.
  const shownActive = useRef(active);
  useEffect(() => {
    if (shownActive.current === active) return;
    shownActive.current = active;
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: DOT_EASING,
      // Width is a layout property: it cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT_WIDTH, DOT_WIDTH_ACTIVE],
  });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View
      style={[styles.dot, { width, opacity }]}
      accessibilityState={{ selected: active }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  dot: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
});
