/*
 * Lays out the bottom bar as one row and holds no state of its own: the selected index, the items
 * and the unread count come in as props, and presses leave through the two callbacks. A tab
 * reports its position in `items`, the same number that `currentIndex` is compared with.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { BOTTOM_NAV_BAR_HEIGHT } from './bottomNavMetrics';
import { BottomNavItem } from './BottomNavItem';
import { CenterAddButton } from './CenterAddButton';
import type { NavItem } from './navItems';

export interface BottomNavBarProps {
  readonly currentIndex: number;
  readonly onTabSelected: (index: number) => void;
  readonly items: readonly NavItem[];
  readonly onAddPressed: () => void;
  readonly unreadCount: number;
}

/**
 * Position in `items` of the tab that gets the unread count; if the list is reordered, this number
 * must follow, or the badge lands on another tab.
 */
const MESSAGES_INDEX = 2;

/** The floating bar: tabs 0 and 1, the add button, tabs 2 and 3. */
export function BottomNavBar({
  currentIndex,
  onTabSelected,
  items,
  onAddPressed,
  unreadCount,
}: BottomNavBarProps) {
  const item = (index: number) => (
    <BottomNavItem
      key={items[index].key}
      item={items[index]}
      isSelected={index === currentIndex}
      onTap={() => onTabSelected(index)}
      badgeCount={index === MESSAGES_INDEX ? unreadCount : 0}
    />
  );
  return (
    <View style={styles.bar} testID="bottom-nav" accessibilityRole="tablist">
      {item(0)}
      {item(1)}
      <CenterAddButton onTap={onAddPressed} />
      {item(2)}
      {item(3)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BOTTOM_NAV_BAR_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: 28,
    paddingHorizontal: 8,
    paddingVertical: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
