import { StyleSheet, View } from 'react-native';

import { routerProvider, type AppRouter } from '../router/appRouter';
import type { Store } from '../state/holder';
import { isLoggedInProvider } from '../state/session';
import { colors } from '../theme/colors';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { showModalBottomSheet, useSheet } from './bottomSheet';
import { FilledButton, OutlinedButton } from './buttons';
import { SheetCard } from './SheetCard';

/**
 * Whether someone is signed in (read, not watched). When nobody is, the login-required
 * sheet opens and the answer is false at once: the caller stops its action.
 */
export function requireLogin(store: Store): boolean {
  if (store.get(isLoggedInProvider)) return true;
  showLoginRequiredSheet(store);
  return false;
}

/** Opens the login-required sheet over the whole app; not awaited. */
export function showLoginRequiredSheet(store: Store): void {
  const router = store.get(routerProvider);
  void showModalBottomSheet(() => <LoginRequiredSheet router={router} />, {
    useRootNavigator: true,
    backgroundColor: 'transparent',
    testID: 'login-required-sheet',
  });
}

/** The sheet that offers the way to the sign-in screen. French only. */
export function LoginRequiredSheet({ router }: { router: AppRouter }) {
  const sheet = useSheet();
  return (
    <SheetCard>
      <View style={styles.circle}>
        <AppIcon name="lock_outline" size={32} color={colors.primary} />
      </View>
      <AppText weight="bold" style={styles.title}>
        Connexion requise
      </AppText>
      <AppText style={styles.message}>
        Connectez-vous ou créez un compte pour utiliser cette fonctionnalité.
      </AppText>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Plus tard"
          style={styles.button}
          onPress={() => sheet.close()}
          testID="login-required-later"
        />
        <FilledButton
          label="Se connecter"
          style={styles.button}
          onPress={() => {
            sheet.close();
            // Pushed, so that a back step from the sign-in returns to the calling screen.
            router.push('/login');
          }}
          testID="login-required-sign-in"
        />
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(5, 151, 108, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, marginBottom: 8, textAlign: 'center' },
  message: { textAlign: 'center', color: colors.textMuted, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
