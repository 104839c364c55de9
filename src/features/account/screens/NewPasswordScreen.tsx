import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppText } from '../../../core/ui/AppText';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { OtpCodeInput } from '../../../core/ui/forms/OtpCodeInput';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { authRepositoryProvider } from '../authSession';
import { newPasswordProblem } from '../recovery/recoveryChecks';
import { NewPasswordFields, useSingleRequest } from './authScreenParts';
import { recoveryStyles } from './ForgotPasswordScreen';

/** "/new-password": the e-mail typed on the forgot-password screen, when there was one. */
export type NewPasswordScreenProps = RouteScreenProps<Record<string, never>, string | null>;

/** The e-mailed code and the new password; nobody is signed in by it. */
export function NewPasswordScreen({ extra }: NewPasswordScreenProps) {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const email = extra ?? null;
  // The last complete code: clearing a box afterwards keeps it for the submit.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const request = useSingleRequest();
  const saving = request.running;

  const submit = () =>
    request.run(async () => {
      const problem = newPasswordProblem({ email, code, password, confirmation });
      if (problem !== null || email === null) {
        showErrorDialog(problem ?? 'Email manquant.');
        return;
      }
      await store.get(authRepositoryProvider).resetPassword(email, password, code);
      if (request.mounted.current) store.get(routerProvider).go('/success-recovery');
    });

  return (
    <View
      style={[recoveryStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="new-password-screen"
    >
      <ScrollView contentContainerStyle={recoveryStyles.column} keyboardShouldPersistTaps="handled">
        <AppBackButton testID="new-password-back" />
        <AppText weight="bold" style={recoveryStyles.title}>
          {tr(l10n, 'Définir un nouveau mot de passe', 'Set a new password')}
        </AppText>
        <AppText style={recoveryStyles.subtitle}>
          {tr(
            l10n,
            "Créez un nouveau mot de passe. Assurez-vous qu'il diffère des précédents pour des raisons de sécurité.",
            'Create a new password. Make sure it is different from the previous ones for security reasons.',
          )}
        </AppText>
        {email !== null && email !== '' ? (
          <AppText weight="medium" style={{ color: colors.primary }} testID="new-password-email">
            {email}
          </AppText>
        ) : null}
        <AppText weight="medium">Code de vérification</AppText>
        <OtpCodeInput onCompleted={setCode} hasError={false} testID="new-password-code" />
        <NewPasswordFields
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          testIDPrefix="new-password"
        />
      </ScrollView>
      <View style={recoveryStyles.footer}>
        <PrimaryButton
          label={saving ? '...' : tr(l10n, 'Réinitialiser', 'Reset')}
          onPressed={() => void submit()}
          testID="new-password-submit"
        />
      </View>
    </View>
  );
}
