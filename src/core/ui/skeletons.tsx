import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Shimmer } from './Shimmer';

export { SHIMMER_PERIOD_MS, SKELETON_BASE_COLOR, SKELETON_HIGHLIGHT_COLOR } from './shimmerTokens';
export { Shimmer };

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
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tileLines: { marginLeft: 12, gap: 8, flexShrink: 1 },
  card: { overflow: 'hidden' },
  cardLine: { marginTop: 8 },
  list: { gap: 12, paddingHorizontal: 16 },
});

/** List rows while a list loads: four unless told. */
export function LoadingListColumn({
  count = 4,
  style,
  testID = 'loading-list-column',
}: {
  count?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={style} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <ListTileSkeleton key={index} />
      ))}
    </View>
  );
}
