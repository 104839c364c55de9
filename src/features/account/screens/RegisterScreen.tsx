import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { env } from '../../../core/config/env';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { useOpenExternalUrl } from '../../../core/services/openExternalUrl';
import { isLoading } from '../../../core/state/asyncValue';
import { useAppStore, useListen, useWatch } from '../../../core/state/hooks';
import {
  authNotifierProvider,
  pendingVerificationEmailProvider,
} from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppForm, useAppForm } from '../../../core/ui/forms/AppForm';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { useSafeInsets } from '../../../core/ui/safeArea';
import {
  AuthFooter,
  AuthHeading,
  BackArrow,
  NewPasswordFields,
  authStyles,
  useAuthChangedListener,
  useCanPop,
  useIsInFront,
} from './authScreenParts';

/** Shown when the form is valid but the consent box is not ticked. French only. */
export const CONSENT_REQUIRED_MESSAGE =
  "Vous devez accepter les Règles de confidentialité et la Politique d'utilisation pour créer un compte.";

export const VERIFY_EMAIL_PATH = '/register/verify-email';

/** The site's usage policy and privacy rules. */
export const termsOfUseUrl = () => `${env.siteUrl}/conditions`;
export const privacyRulesUrl = () => `${env.siteUrl}/confidentialite`;

/**
 * "/register": creates an account, which then waits for its e-mailed code; the
 * verification page opens as soon as the e-mail waiting for it is set.
 */
export function RegisterScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const openExternalUrl = useOpenExternalUrl();
  const form = useAppForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const loading = isLoading(useWatch(authNotifierProvider));
  const canPop = useCanPop();
  const isInFront = useIsInFront();
  useAuthChangedListener();
  useListen(pendingVerificationEmailProvider, (_previous, next) => {
    if (next !== null && isInFront()) store.get(routerProvider).push(VERIFY_EMAIL_PATH);
  });

  const router = () => store.get(routerProvider);

  const submit = async () => {
    if (isLoading(store.get(authNotifierProvider))) return;
    if (!form.validate()) return;
    if (!acceptedTerms) {
      showErrorDialog(CONSENT_REQUIRED_MESSAGE);
      return;
    }
    await store.get(authNotifierProvider.notifier).signUp(email.trim(), name.trim(), password);
  };

  return (
    <View
      style={[authStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="register-screen"
    >
      {canPop ? <BackArrow onPress={() => router().pop()} testID="register-back" /> : null}
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeading
          title={tr(l10n, 'Créez votre compte', 'Create your account')}
          subtitle={tr(
            l10n,
            "Rejoignez Tarvelune et découvrez des meubles qui s'adaptent parfaitement à votre espace et à votre style.",
            'Join Tarvelune and discover furniture that perfectly fits your space and style.',
          )}
        />
        <AppForm form={form}>
          <AppTextField
            type={InputType.name}
            value={name}
            onChangeText={setName}
            label={tr(l10n, 'Nom complet', 'Full name')}
            hint={tr(l10n, 'Veuillez entrer votre nom.', 'Please enter your name.')}
            required
            testID="register-name"
          />
          <AppTextField
            type={InputType.email}
            value={email}
            onChangeText={setEmail}
            label="Email"
            hint={tr(l10n, 'Entrez votre email', 'Enter your email')}
            required
            testID="register-email"
          />
          <NewPasswordFields
            password={password}
            onPasswordChange={setPassword}
            confirmation={confirm}
            onConfirmationChange={setConfirm}
            testIDPrefix="register"
          />
        </AppForm>
        <View style={styles.consentRow}>
          <ConsentBox checked={acceptedTerms} onChange={setAcceptedTerms} />
          <AppText style={styles.consentText}>
            {"J'accepte les "}
            <AppText
              accessibilityRole="link"
              style={styles.consentLink}
              onPress={() => void openExternalUrl(privacyRulesUrl())}
              testID="register-privacy-link"
            >
              Règles de confidentialité
            </AppText>
            {' et la '}
            <AppText
              accessibilityRole="link"
              style={styles.consentLink}
              onPress={() => void openExternalUrl(termsOfUseUrl())}
              testID="register-terms-link"
            >
              {"Politique d'utilisation"}
            </AppText>
            .
          </AppText>
        </View>
      </ScrollView>
      <AuthFooter
        label={tr(l10n, 'Créer un compte', 'Create account')}
        loading={loading}
        onSubmit={() => void submit()}
        submitTestID="register-submit"
        prompt={tr(l10n, 'Vous avez déjà un compte ?', 'Already have an account?')}
        linkLabel={tr(l10n, 'Se connecter', 'Sign In')}
        onLink={() => router().go('/login')}
        linkTestID="register-login"
      />
    </View>
  );
}

/** The consent check box, ticked in the primary green. */
function ConsentBox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      onPress={() => onChange(!checked)}
      style={[styles.box, checked && styles.boxChecked]}
      testID="register-terms"
    >
      {checked ? <AppIcon name="check_success" size={16} color={colors.onPrimary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  consentText: { flex: 1, fontSize: 13, color: colors.text, lineHeight: 20 },
  consentLink: { color: colors.primary, textDecorationLine: 'underline' },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
});
