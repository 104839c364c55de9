/*
 * Draws one tab from its props and the current localizations. The selection picks the tint and the
 * label weight, and the count becomes either a badge text or null, which leaves the badge out. The
 * label is resolved once and serves both as the visible text and as the accessibility label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalizationsOrNull } from '../l10n/appLocalizations';
import { colors } from '../theme/colors';
import { AppIcon } from '../ui/AppIcon';
import { AppText } from '../ui/AppText';
import { badgeText, type NavItem } from './navItems';

export interface BottomNavItemProps {
  readonly item: NavItem;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly badgeCount: number;
}

/** A tab of the bottom bar: its icon with the unread badge, and its label below. */
export function BottomNavItem({ item, isSelected, onTap, badgeCount }: BottomNavItemProps) {
  const l10n = useLocalizationsOrNull();
  const tint = isSelected ? colors.primary : colors.grey;
  // 5 gives "5" and 120 gives "99+"; 0 gives null, so no badge view is mounted.
  const badge = badgeText(badgeCount);
  const label = item.label(l10n);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.item}
      testID={`nav-${item.key}`}
    >
      <View>
        <AppIcon name={item.icon} size={24} color={tint} />
        {badge !== null ? (
          <View style={styles.badge} testID="nav-badge">
            <AppText weight="bold" style={styles.badgeText}>
              {badge}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText weight={isSelected ? 'semiBold' : 'medium'} style={[styles.label, { color: tint }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so showing it does not move the icon. Its radius of 9 is
 * half the height, and the equal minimum width keeps a single digit in a circle.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 3 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 14,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  label: { fontSize: 11 },
});
