import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Gradient } from '../../../core/ui/Gradient';
import type { CategoryModel } from '../../../shared/models/categoryModel';
import { CategoryCardImage } from './CategoryCardImage';

export const CATEGORY_CARD_WIDTH = 150;
export const CATEGORY_CARD_HEIGHT = 190;
export const CATEGORY_CARD_RADIUS = 16;

/** A root category: its picture, darkened towards the bottom, with its name and description. */
export function CategoryCard({
  category,
  assetImage,
  onTap,
}: {
  category: CategoryModel;
  assetImage?: string | null;
  onTap: () => void;
}) {
  const description = category.description;
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`category-card-${category.id}`}
    >
      <CategoryCardImage imageUrl={category.imageUrl} assetImage={assetImage} />
      <Gradient
        stops={[
          { offset: 0.35, color: '#000000', opacity: 0 },
          { offset: 1, color: '#000000', opacity: 0.7 },
        ]}
      />
      <View style={styles.texts}>
        <AppText weight="bold" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </AppText>
        {description !== null && description !== '' ? (
          <AppText style={styles.description} numberOfLines={4} ellipsizeMode="tail">
            {description}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CATEGORY_CARD_WIDTH,
    height: CATEGORY_CARD_HEIGHT,
    borderRadius: CATEGORY_CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.9 },
  texts: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 4 },
  name: { fontSize: 15, color: colors.onPrimary },
  description: { fontSize: 11, color: colors.onPrimary },
});
