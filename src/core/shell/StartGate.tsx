import { Image, StyleSheet, View } from 'react-native';

import { routerProvider } from '../router/appRouter';
import { goOnceLoadsStarted } from '../router/routeHolders';
import { valueOf, type AsyncValue } from '../state/asyncValue';
import type { Store } from '../state/holder';
import { useAppStore, useListen } from '../state/hooks';
import { authNotifierProvider, pendingVerificationEmailProvider } from '../state/session';
import { colors } from '../theme/colors';

const logo = require('../../../assets/images/tarvelune_logo_dark_transparent.png');

/**
 * Where the restore of the stored sign-in sends the user once it has settled: to the
 * pending e-mail verification of a signed-out user, otherwise to the home tab.
 */
export function routeAfterSignInRestore(store: Store, next: AsyncValue<unknown>): void {
  if (next.status === 'loading') return;
  const user = valueOf(next) ?? null;
  const router = store.get(routerProvider);
  if (user === null && store.get(pendingVerificationEmailProvider) != null) {
    router.go('/register/verify-email');
    return;
  }
  // The home tab's requests leave before its first, long render.
  goOnceLoadsStarted(store, router, '/home');
}

/** The first page: the logo on green while the stored sign-in is restored. */
export function StartGate() {
  const store = useAppStore();
  useListen(authNotifierProvider, (_previous, next) => routeAfterSignInRestore(store, next));
  return (
    <View style={styles.page} testID="start-gate">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tarvelune"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 160, height: 160 },
});
