import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

/** A horizontal row of cards that scrolls sideways inside the home list. */
export function HorizontalCardList<T>({
  items,
  keyOf,
  renderItem,
  gap = 12,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  gap?: number;
}) {
  return (
    <FlatList
      horizontal
      data={items}
      // A listing may come twice in one list: the position keeps the keys apart.
      keyExtractor={(item, index) => `${index}:${keyOf(item, index)}`}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={() => <View style={{ width: gap }} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
});
