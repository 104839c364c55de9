import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppText } from '../../../core/ui/AppText';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { authRepositoryProvider } from '../authSession';
import { forgotPasswordEmail } from '../recovery/recoveryChecks';
import { useSingleRequest } from './authScreenParts';

/** "/forgot-password": asks for the account's e-mail and has a reset code sent to it. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const [email, setEmail] = useState('');
  const request = useSingleRequest();
  const loading = request.running;

  const submit = () =>
    request.run(async () => {
      const checked = forgotPasswordEmail(email);
      if ('problem' in checked) {
        showErrorDialog(checked.problem);
        return;
      }
      await store.get(authRepositoryProvider).forgotPassword(checked.email);
      if (request.mounted.current) {
        void store.get(routerProvider).push('/new-password', checked.email);
      }
    });

  return (
    <View
      style={[recoveryStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="forgot-password-screen"
    >
      <ScrollView contentContainerStyle={recoveryStyles.column} keyboardShouldPersistTaps="handled">
        <AppBackButton testID="forgot-password-back" />
        <AppText weight="bold" style={recoveryStyles.title}>
          {tr(l10n, 'Mot de passe oublié', 'Forgot password')}
        </AppText>
        <AppText style={recoveryStyles.subtitle}>
          {tr(
            l10n,
            'Entrez votre adresse email pour réinitialiser le mot de passe',
            'Enter your email address to reset your password',
          )}
        </AppText>
        <AppTextField
          type={InputType.email}
          value={email}
          onChangeText={setEmail}
          label="Email"
          hint={tr(l10n, 'Entrez votre email', 'Enter your email')}
          testID="forgot-password-email"
        />
      </ScrollView>
      <View style={recoveryStyles.footer}>
        <PrimaryButton
          label={loading ? '...' : tr(l10n, 'Réinitialiser', 'Reset')}
          onPressed={() => void submit()}
          testID="forgot-password-submit"
        />
      </View>
    </View>
  );
}

/** The layout the recovery pages share. */
export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 16,
  },
  title: { fontSize: 24, color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted },
  footer: { paddingHorizontal: 24, paddingBottom: 16 },
});
