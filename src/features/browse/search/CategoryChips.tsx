import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { valueOf } from '../../../core/state/asyncValue';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { categoriesProvider } from '../../../shared/data/categoryProviders';
import type { CategoryModel } from '../../../shared/models/categoryModel';
import { activeChildren, activeRoots } from '../../../shared/categoryPicker/categoryTree';
import { selectedSubcategoryProvider } from './searchState';

interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

function Pill({ label, selected, onTap, testID, small }: ChipProps & { small: boolean }) {
  const shape = small ? styles.subChip : styles.chip;
  const ground = small
    ? selected
      ? styles.subChipSelected
      : styles.subChipIdle
    : selected
      ? styles.chipSelected
      : styles.chipIdle;
  const textColor = selected ? (small ? colors.primary : colors.onPrimary) : colors.text;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      style={[shape, ground]}
    >
      <AppText
        weight={small ? (selected ? 'bold' : 'regular') : 'semiBold'}
        numberOfLines={1}
        style={[small ? styles.subChipText : styles.chipText, { color: textColor }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A root category pill: filled green with white text when selected. */
export function CategoryChip(props: ChipProps) {
  return <Pill {...props} small={false} />;
}

/** A smaller sub-category pill: pale green, green border and bold green text when selected. */
export function SubcategoryChip(props: ChipProps) {
  return <Pill {...props} small />;
}

type ChipItem = { readonly key: string; readonly label: string; readonly value: string | null };

function ChipRow({
  items,
  isSelected,
  onChoose,
  small,
  testID,
}: {
  items: readonly ChipItem[];
  isSelected: (value: string | null) => boolean;
  onChoose: (value: string | null) => void;
  small?: boolean;
  testID: string;
}) {
  const Chip = small ? SubcategoryChip : CategoryChip;
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <Chip
          label={item.label}
          selected={isSelected(item.value)}
          onTap={() => onChoose(item.value)}
          testID={`${testID}-${item.key}`}
        />
      )}
      ItemSeparatorComponent={() => <View style={{ width: small ? 6 : 8 }} />}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

/**
 * "Tous", then the active roots by sort order. Only "Tous" while the categories load or after
 * they failed. `onChoose` gets the root's slug, or null for "Tous".
 */
export function RootCategoryChips({
  selectedSlug,
  onChoose,
}: {
  selectedSlug: string | null;
  onChoose: (slug: string | null) => void;
}) {
  const categories = valueOf(useWatch(categoriesProvider));
  const roots = categories ? activeRoots(categories) : [];
  const items: ChipItem[] = [
    { key: 'all', label: 'Tous', value: null },
    ...roots.map((root) => ({ key: root.slug, label: root.name, value: root.slug })),
  ];
  return (
    <ChipRow
      items={items}
      isSelected={(slug) => slug === selectedSlug}
      onChoose={onChoose}
      testID="root-chips"
    />
  );
}

/** "Toutes", then the root's active children; a tap sets the sub-category and keeps the root. */
export function SubcategoryChips({ root }: { root: CategoryModel }) {
  const store = useAppStore();
  const selected = useWatch(selectedSubcategoryProvider);
  const items: ChipItem[] = [
    { key: 'all', label: 'Toutes', value: null },
    ...activeChildren(root).map((child) => ({ key: child.id, label: child.name, value: child.id })),
  ];
  return (
    <ChipRow
      small
      items={items}
      isSelected={(id) => id === selected}
      onChoose={(id) => store.set(selectedSubcategoryProvider, id)}
      testID="sub-chips"
    />
  );
}

const styles = StyleSheet.create({
  // A row as high as its chips, not stretched to the page.
  list: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 4, alignItems: 'center' },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.grey },
  chipText: { fontSize: 13 },
  subChip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  subChipSelected: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  subChipIdle: { backgroundColor: colors.surface, borderColor: colors.border },
  subChipText: { fontSize: 12 },
});
