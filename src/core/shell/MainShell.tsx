import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { featureFlagProvider } from '../config/featureFlags';
import type { NavigationShell } from '../router/routeTypes';
import type { Store } from '../state/holder';
import { useAppStore } from '../state/hooks';
import { showFeatureUnavailableSnackBar } from '../ui/snackBar';
import { requireLogin } from '../ui/loginRequired';
import { BottomNavBar } from './BottomNavBar';
import { BOTTOM_NAV_BAR_GAP } from './bottomNavMetrics';
import { navItems } from './navItems';
import { useSafeInsets } from '../ui/safeArea';

const MESSAGES_TAB = 2;
const PROFILE_TAB = 3;

/** A tab of the bar was tapped: the sign-in and feature checks, then the branch switch. */
export function onTabSelected(store: Store, navigationShell: NavigationShell, index: number): void {
  if (index === MESSAGES_TAB || index === PROFILE_TAB) {
    if (!requireLogin(store)) return;
  }
  if (index === MESSAGES_TAB && store.get(featureFlagProvider('chat')) !== true) {
    showFeatureUnavailableSnackBar('La messagerie');
    return;
  }
  navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
}

export interface MainShellProps {
  readonly navigationShell: NavigationShell;
  /** The badge of the Messages tab (0 shows none). */
  readonly unreadCount: number;
  /** The centre button. */
  readonly onAddPressed: () => void;
  /** Shown between the branch and the bar (the sale-outcome check). */
  readonly children?: ReactNode;
}

/**
 * The frame of the four tab branches: the current branch, what the app adds above it, and
 * the bottom bar floating over the branch's content, raised by the bottom inset.
 */
export function MainShell({
  navigationShell,
  unreadCount,
  onAddPressed,
  children,
}: MainShellProps) {
  const insets = useSafeInsets();
  const store = useAppStore();

  const handleTab = useCallback(
    (index: number) => onTabSelected(store, navigationShell, index),
    [store, navigationShell],
  );

  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.content}>{navigationShell.view}</View>
      {children}
      <View
        style={[styles.barSlot, { bottom: insets.bottom + BOTTOM_NAV_BAR_GAP }]}
        pointerEvents="box-none"
      >
        <BottomNavBar
          currentIndex={navigationShell.currentIndex}
          onTabSelected={handleTab}
          items={navItems}
          onAddPressed={onAddPressed}
          unreadCount={unreadCount}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  barSlot: { position: 'absolute', left: 16, right: 16 },
});
