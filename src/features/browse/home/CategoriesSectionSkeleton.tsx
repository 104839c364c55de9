import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from '../../../core/ui/skeletons';
import { CATEGORY_CARD_HEIGHT, CATEGORY_CARD_RADIUS, CATEGORY_CARD_WIDTH } from './CategoryCard';

/** Three grey boxes of the category cards' size, while the categories load. */
export function CategoriesSectionSkeleton() {
  return (
    <View style={styles.row} testID="categories-skeleton">
      {[0, 1, 2].map((index) => (
        <SkeletonBox
          key={index}
          width={CATEGORY_CARD_WIDTH}
          height={CATEGORY_CARD_HEIGHT}
          radius={CATEGORY_CARD_RADIUS}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, overflow: 'hidden' },
});
