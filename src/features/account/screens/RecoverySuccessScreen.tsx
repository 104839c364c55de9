import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';

/** "/success-recovery": the password was changed; the button leads to the sign-in page. */
export function RecoverySuccessScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  return (
    <View style={styles.page} testID="recovery-success-screen">
      <View style={styles.card}>
        <AppIcon name="checked" size={96} color={colors.primary} />
        <AppText weight="bold" style={styles.title}>
          {tr(l10n, 'Réussi', 'Success')}
        </AppText>
        <AppText style={styles.message}>
          {tr(
            l10n,
            'Félicitations ! Votre mot de passe a été changé. Cliquez sur continuer pour vous connecter.',
            'Congratulations! Your password has been changed. Click continue to log in.',
          )}
        </AppText>
        <PrimaryButton
          label={tr(l10n, 'Connexion', 'Sign In')}
          onPressed={() => store.get(routerProvider).go('/login')}
          testID="recovery-success-login"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 24,
    gap: 16,
    alignItems: 'center',
  },
  title: { fontSize: 22, color: colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
