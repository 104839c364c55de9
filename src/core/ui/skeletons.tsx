import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The grey of a placeholder shape and the lighter band that sweeps over it. */
export const SKELETON_BASE_COLOR = '#E0E0E0';
export const SKELETON_HIGHLIGHT_COLOR = '#F5F5F5';

/** One sweep of the highlight from the left edge to the right edge. */
export const SHIMMER_PERIOD_MS = 1500;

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
        useNativeDriver: Platform.OS !== 'web',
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

let gradientSeq = 0;

/**
 * The sweeping highlight over a grey area: fills its parent (or the given style) and clips the
 * band to its own rounded shape.
 */
export function Shimmer({
  style,
  radius = 0,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  radius?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [gradientId] = useState(() => `skeleton-band-${++gradientSeq}`);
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
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={SKELETON_HIGHLIGHT_COLOR} stopOpacity="0" />
                <Stop offset="0.5" stopColor={SKELETON_HIGHLIGHT_COLOR} stopOpacity="1" />
                <Stop offset="1" stopColor={SKELETON_HIGHLIGHT_COLOR} stopOpacity="0" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** One placeholder rectangle with rounded corners. */
export function SkeletonBox({
  width,
  height,
  radius,
  style,
}: {
  width: number;
  height: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
}) {
  return <Shimmer radius={radius} style={[{ width, height }, style]} testID="skeleton-box" />;
}

/** A list row while it loads: a square picture and three text lines. */
export function ListTileSkeleton() {
  const { width: screenWidth } = useWindowDimensions();
  const first = screenWidth / 2;
  return (
    <View style={styles.tile} testID="list-tile-skeleton">
      <SkeletonBox width={56} height={56} radius={8} />
      <View style={styles.tileLines}>
        <SkeletonBox width={first} height={14} radius={4} />
        <SkeletonBox width={first * 0.7} height={12} radius={4} />
        <SkeletonBox width={first * 0.45} height={12} radius={4} />
      </View>
    </View>
  );
}

/** A listing card while it loads: the picture, then two shorter text lines. */
export function SkeletonCard({ width, height }: { width: number; height: number }) {
  const pictureHeight = Math.max(height - 48, 0);
  return (
    <View style={[styles.card, { width }]} testID="skeleton-card">
      <SkeletonBox width={width} height={pictureHeight} radius={12} />
      <SkeletonBox width={width * 0.75} height={12} radius={4} style={styles.cardLine} />
      <SkeletonBox width={width * 0.5} height={12} radius={4} style={styles.cardLine} />
    </View>
  );
}

/** A horizontal row of loading cards. */
export function SkeletonList({
  cardWidth,
  height,
  count,
}: {
  cardWidth: number;
  height: number;
  count: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={false}
      style={{ height }}
      contentContainerStyle={styles.list}
      testID="skeleton-list"
    >
      {Array.from({ length: Math.max(count, 0) }, (_, index) => (
        <SkeletonCard key={index} width={cardWidth} height={height} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  shimmer: { backgroundColor: SKELETON_BASE_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tileLines: { marginLeft: 12, gap: 8, flexShrink: 1 },
  card: { overflow: 'hidden' },
  cardLine: { marginTop: 8 },
  list: { gap: 12, paddingHorizontal: 16 },
});

/** Four list rows while a list loads. */
export function LoadingListColumn() {
  return (
    <View testID="loading-list-column">
      <ListTileSkeleton />
      <ListTileSkeleton />
      <ListTileSkeleton />
      <ListTileSkeleton />
    </View>
  );
}
