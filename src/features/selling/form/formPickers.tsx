// TEMPORARY — the category picker sheet, the neighbourhood picker and the position lookup
// of the search work replace these three functions (same names and results).
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Store } from '../../../core/state';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';
import { useWatch, valueOf } from '../../../core/state';
import { categoriesProvider } from '../../browse';
import type { CategoryModel } from '../../browse';

/** A neighbourhood or commune as the picker returns it. */
export interface PickedZone {
  readonly id: string;
  readonly name: string;
  readonly label: string;
}

/** Opens the category picker; settles with the chosen category, or null. */
export function showCategoryPickerSheet(): Promise<CategoryModel | null> {
  return showModalBottomSheet<CategoryModel>(() => <CategoryList />, {
    isScrollControlled: true,
    testID: 'category-picker',
  }).then((picked) => picked ?? null);
}

function CategoryList() {
  const sheet = useSheet<CategoryModel>();
  const tree = valueOf(useWatch(categoriesProvider)) ?? [];
  const rows = tree.flatMap((root) => [
    { category: root, depth: 0 },
    ...root.children.map((child) => ({ category: child, depth: 1 })),
  ]);
  return (
    <View style={styles.sheet}>
      <AppText weight="bold" style={styles.title}>
        Choisir une catégorie
      </AppText>
      <ScrollView>
        {rows.map(({ category, depth }) => (
          <Pressable
            key={category.id}
            onPress={() => sheet.close(category)}
            style={[styles.row, depth > 0 && styles.child]}
            testID={`category-option-${category.id}`}
          >
            <AppText>{category.name}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the neighbourhood picker; settles with the chosen zone, or null. */
export async function showZonePicker(_store: Store): Promise<PickedZone | null> {
  return null;
}

/** The phone's position, or null. */
export async function getCurrentPosition(
  _store: Store,
): Promise<{ latitude: number; longitude: number } | null> {
  return null;
}

const styles = StyleSheet.create({
  sheet: { padding: 16, maxHeight: 520 },
  title: { fontSize: 17, marginBottom: 8, color: colors.text },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.border },
  child: { paddingLeft: 20, backgroundColor: colors.surfaceMuted },
});
