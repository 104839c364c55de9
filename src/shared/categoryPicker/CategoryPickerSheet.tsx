import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { colors } from '../../core/theme/colors';
import { AppIcon, type IconName } from '../../core/ui/AppIcon';
import { AppText } from '../../core/ui/AppText';
import { showModalBottomSheet, type SheetController } from '../../core/ui/bottomSheet';
import { errorMessageOf } from '../../core/ui/errorMessage';
import { useSafeInsets } from '../../core/ui/safeArea';
import { PickerSheetHandle, SheetSearchField } from '../../core/ui/SheetSearchField';
import { categoriesProvider } from '../data/categoryProviders';
import type { CategoryModel } from '../models/categoryModel';
import { activeChildren, activeRoots, pickerMatches, pickerSearchText } from './categoryTree';

/** Heights of the sheet, as parts of the screen's: where it opens, and how far it drags. */
export const PICKER_OPEN_HEIGHT = 0.7;
export const PICKER_MIN_HEIGHT = 0.5;
export const PICKER_MAX_HEIGHT = 0.95;

/**
 * Opens the category picker over the whole app. Settles with the chosen category, or null when
 * the sheet is closed without a choice (its close button, dragged down, a tap outside, back).
 */
export async function showCategoryPicker(): Promise<CategoryModel | null> {
  const chosen = await showModalBottomSheet<CategoryModel>(
    (sheet) => <CategoryPickerSheet sheet={sheet} />,
    {
      useRootNavigator: true,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      // The sheet drags itself between its heights.
      enableDrag: false,
      testID: 'category-picker',
    },
  );
  return chosen ?? null;
}

type Row =
  | { kind: 'root'; category: CategoryModel; icon: IconName; expanded: boolean }
  | { kind: 'child'; category: CategoryModel }
  | { kind: 'match'; category: CategoryModel };

/** The rows of the list: the roots with the expanded one's children, or the search matches. */
export function pickerRows(
  categories: readonly CategoryModel[],
  search: string,
  expandedId: string | null,
): Row[] {
  if (search !== '') {
    return pickerMatches(categories, search).map((category) => ({ kind: 'match', category }));
  }
  const rows: Row[] = [];
  for (const root of activeRoots(categories)) {
    const children = activeChildren(root);
    const expanded = root.id === expandedId && children.length > 0;
    const icon: IconName =
      children.length === 0
        ? 'chevron_right'
        : expanded
          ? 'keyboard_arrow_up'
          : 'keyboard_arrow_down';
    rows.push({ kind: 'root', category: root, icon, expanded });
    if (expanded) for (const child of children) rows.push({ kind: 'child', category: child });
  }
  return rows;
}

/**
 * The sheet's height and the drag that changes it: between the smallest and the largest
 * height; let go below the smallest, the sheet closes.
 */
function draggableHeight(screenHeight: number, close: () => void) {
  const height = new Animated.Value(screenHeight * PICKER_OPEN_HEIGHT);
  let now = screenHeight * PICKER_OPEN_HEIGHT;
  let start = now;
  const clamp = (value: number) => Math.min(screenHeight * PICKER_MAX_HEIGHT, Math.max(0, value));
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      start = now;
    },
    onPanResponderMove: (_e, g) => {
      now = clamp(start - g.dy);
      height.setValue(now);
    },
    onPanResponderRelease: () => {
      if (now < screenHeight * PICKER_MIN_HEIGHT) close();
    },
  });
  return { height, pan };
}

/** The picker's content: a draggable card with the search and the category list. French only. */
export function CategoryPickerSheet({ sheet }: { sheet: SheetController<CategoryModel> }) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeInsets();
  const state = useWatch(categoriesProvider);
  const [search, setSearch] = useState('');
  const [expandedId, setExpandedId] = useState<string | null>(null);

  const [{ height, pan }] = useState(() =>
    draggableHeight(screenHeight, () => sheet.close(undefined)),
  );

  const choose = (category: CategoryModel) => sheet.close(category);
  const categories = state.status === 'data' ? state.value : [];
  const rows = pickerRows(categories, search, expandedId);

  const renderRow = ({ item }: { item: Row }) => {
    const { category } = item;
    if (item.kind === 'root') {
      const hasChildren = item.icon !== 'chevron_right';
      return (
        <Pressable
          style={styles.row}
          testID={`category-root-${category.id}`}
          onPress={() => {
            if (!hasChildren) return choose(category);
            setExpandedId((current) => (current === category.id ? null : category.id));
          }}
          onLongPress={() => choose(category)}
        >
          <AppText weight="semiBold" style={styles.rowText} numberOfLines={1}>
            {category.name}
          </AppText>
          <AppIcon name={item.icon} size={22} color={colors.textMuted} />
        </Pressable>
      );
    }
    if (item.kind === 'child') {
      return (
        <Pressable
          style={[styles.row, styles.childRow]}
          testID={`category-child-${category.id}`}
          onPress={() => choose(category)}
        >
          <AppText style={styles.rowText} numberOfLines={1}>
            {category.name}
          </AppText>
        </Pressable>
      );
    }
    return (
      <Pressable
        style={styles.row}
        testID={`category-match-${category.id}`}
        onPress={() => choose(category)}
      >
        <View style={styles.matchText}>
          <AppText style={styles.rowText} numberOfLines={1}>
            {category.name}
          </AppText>
          {category.parentId === null ? (
            <AppText style={styles.subtitle}>Catégorie principale</AppText>
          ) : null}
        </View>
      </Pressable>
    );
  };

  return (
    <Animated.View style={[styles.card, { height, paddingBottom: insets.bottom }]}>
      <View {...pan.panHandlers} testID="category-picker-drag">
        <PickerSheetHandle />
        <View style={styles.header}>
          <AppText weight="bold" style={styles.title}>
            Choisir une catégorie
          </AppText>
          <Pressable
            onPress={() => sheet.close(undefined)}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="category-picker-close"
            hitSlop={8}
          >
            <AppIcon name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
      </View>
      <View style={styles.search}>
        <SheetSearchField
          placeholder="Rechercher…"
          onChangeText={(text) => setSearch(pickerSearchText(text))}
          testID="category-picker-search"
        />
      </View>
      {state.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : state.status === 'error' ? (
        <View style={styles.centre}>
          <AppText style={styles.error}>{`Erreur : ${errorMessageOf(state.error)}`}</AppText>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.kind}:${row.category.id}`}
          renderItem={renderRow}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          keyboardShouldPersistTaps="handled"
          testID="category-picker-list"
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { fontSize: 17 },
  search: { marginBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.textMuted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  childRow: { paddingLeft: 32, backgroundColor: colors.surfaceMuted },
  rowText: { fontSize: 15, flexShrink: 1 },
  matchText: { flex: 1 },
  subtitle: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
