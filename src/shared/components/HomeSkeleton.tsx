import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SkeletonBox, SkeletonList } from '../../core/ui/skeletons';

/** The home screen's shape while its feed first loads. */
export function HomeSkeleton() {
  const { width } = useWindowDimensions();
  const wide = Math.max(width - 32, 0);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="home-skeleton">
      <View style={styles.header}>
        <SkeletonBox width={48} height={48} radius={24} />
        <View style={styles.headerLines}>
          <SkeletonBox width={wide * 0.45} height={14} radius={4} />
          <SkeletonBox width={wide * 0.3} height={12} radius={4} />
        </View>
      </View>
      <View style={styles.padded}>
        <SkeletonBox width={wide * 0.85} height={28} radius={6} />
        <SkeletonBox width={wide} height={180} radius={16} />
        <SkeletonBox width={wide} height={120} radius={16} />
      </View>
      <SkeletonList cardWidth={160} height={200} count={3} />
      <SkeletonList cardWidth={160} height={200} count={3} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 100, gap: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  headerLines: { gap: 8 },
  padded: { paddingHorizontal: 16, gap: 16 },
});
