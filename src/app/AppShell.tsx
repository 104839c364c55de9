import { useCallback } from 'react';

import { featureFlagProvider } from '../core/config/featureFlags';
import { routerProvider } from '../core/router/appRouter';
import type { NavigationShell } from '../core/router/routeTypes';
import { MainShell } from '../core/shell/MainShell';
import { valueOf, type AsyncValue } from '../core/state/asyncValue';
import { holder, type Holder, type Store } from '../core/state/holder';
import { useAppStore, useWatch } from '../core/state/hooks';
import { isLoggedInProvider } from '../core/state/session';
import { requireLogin } from '../core/ui/loginRequired';
import { showFeatureUnavailableSnackBar } from '../core/ui/snackBar';
import { unreadMessagesCountProvider } from '../features/messaging';
import { SaleOutcomeChecker } from '../features/selling';
import { myShopProvider } from '../shared/data/shopProviders';

/** Signed out, the unread count is 0 and the unread holder is not watched. */
const noUnreadMessages = holder(() => 0, { debugLabel: 'noUnreadMessages' });

/** The holder of the Messages tab's count. */
export function unreadHolderOf(isLoggedIn: boolean): Holder<number> {
  return isLoggedIn ? unreadMessagesCountProvider : noUnreadMessages;
}

/** The unread holder may hold a plain count or a loading count (read as 0 meanwhile). */
function countOf(value: number | AsyncValue<number>): number {
  return typeof value === 'number' ? value : (valueOf(value) ?? 0);
}

/** The add button: the listing form for a seller, shop creation for a signed-in buyer. */
export function onAddPressed(store: Store): void {
  if (!requireLogin(store)) return;
  const router = store.get(routerProvider);
  const shop = store.get(myShopProvider);
  // Still loading, or failed to load: the shop screen waits for it, or says what went wrong
  // and offers to try again. A failure never leads to shop creation.
  if (shop.status !== 'data') {
    router.push('/my-shop');
    return;
  }
  const myShop = shop.value;
  if (myShop === null) {
    if (store.get(featureFlagProvider('shopCreation')) === true) router.push('/create-shop');
    else showFeatureUnavailableSnackBar('La création de boutique');
    return;
  }
  if (store.get(featureFlagProvider('listingCreation')) === true) router.push('/create-ads');
  else showFeatureUnavailableSnackBar('La publication d’annonces');
}

/**
 * The main shell with the features' pieces: the unread count of the Messages tab, the centre
 * button that depends on the seller's shop, and the sale-outcome check.
 */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const store = useAppStore();
  const isLoggedIn = useWatch(isLoggedInProvider);
  const unread = useWatch<number | AsyncValue<number>>(unreadHolderOf(isLoggedIn));
  const unreadCount = isLoggedIn ? countOf(unread) : 0;
  const handleAdd = useCallback(() => onAddPressed(store), [store]);

  return (
    <MainShell navigationShell={navigationShell} unreadCount={unreadCount} onAddPressed={handleAdd}>
      <SaleOutcomeChecker />
    </MainShell>
  );
}
