import { atom, type Atom } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { featureFlagProvider } from '../config/featureFlags';
import type { NavigationShell } from '../router/routeTypes';
import { routerProvider } from '../router/appRouter';
import { valueOf, type AsyncValue } from '../state/asyncValue';
import type { Store } from '../state/holder';
import { useAppStore, useWatch } from '../state/hooks';
import { isLoggedInProvider } from '../state/session';
import { showFeatureUnavailableSnackBar } from '../ui/snackBar';
import { requireLogin } from '../ui/loginRequired';
import { unreadMessagesCountProvider } from '../../features/messaging/messagingProviders';
import { SaleOutcomeChecker } from '../../features/selling/SaleOutcomeChecker';
import { myShopProvider } from '../../features/selling/shopProviders';
import { BottomNavBar } from './BottomNavBar';
import { BOTTOM_NAV_BAR_GAP } from './bottomNavMetrics';
import { navItems } from './navItems';
import { useSafeInsets } from '../ui/safeArea';

const MESSAGES_TAB = 2;
const PROFILE_TAB = 3;

/** Signed out, the unread count is 0 and the unread holder is not watched. */
const noUnreadMessages: Atom<number> = atom(0);

/** The unread holder may hold a plain count or a loading count (read as 0 meanwhile). */
function countOf(value: number | AsyncValue<number>): number {
  return typeof value === 'number' ? value : (valueOf(value) ?? 0);
}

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

/** The add button: the listing form for a seller, shop creation for a signed-in buyer. */
export function onAddPressed(store: Store): void {
  if (!requireLogin(store)) return;
  const router = store.get(routerProvider);
  const shop = store.get(myShopProvider);
  if (shop.status === 'loading') {
    void router.push('/my-shop');
    return;
  }
  // A shop that failed to load counts as no shop.
  const myShop = shop.status === 'data' ? shop.value : null;
  if (myShop == null) {
    if (store.get(featureFlagProvider('shopCreation')) === true) void router.push('/create-shop');
    else showFeatureUnavailableSnackBar('La création de boutique');
    return;
  }
  if (store.get(featureFlagProvider('listingCreation')) === true) void router.push('/create-ads');
  else showFeatureUnavailableSnackBar('La publication d’annonces');
}

/**
 * The frame of the four tab branches: the current branch, the sale-outcome check, and the
 * bottom bar floating over the branch's content, raised by the bottom inset.
 */
export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const insets = useSafeInsets();
  const store = useAppStore();
  const isLoggedIn = useWatch(isLoggedInProvider);
  const unread = useWatch<number | AsyncValue<number>>(
    isLoggedIn ? unreadMessagesCountProvider : noUnreadMessages,
  );
  const unreadCount = isLoggedIn ? countOf(unread) : 0;

  const handleTab = useCallback(
    (index: number) => onTabSelected(store, navigationShell, index),
    [store, navigationShell],
  );
  const handleAdd = useCallback(() => onAddPressed(store), [store]);

  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.content}>{navigationShell.view}</View>
      <SaleOutcomeChecker />
      <View
        style={[styles.barSlot, { bottom: insets.bottom + BOTTOM_NAV_BAR_GAP }]}
        pointerEvents="box-none"
      >
        <BottomNavBar
          currentIndex={navigationShell.currentIndex}
          onTabSelected={handleTab}
          items={navItems}
          onAddPressed={handleAdd}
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
