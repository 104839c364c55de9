import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { isLoading } from '../../../core/state/asyncValue';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { authNotifierProvider } from '../../../core/state/session';
import { AppText } from '../../../core/ui/AppText';
import { AppForm, useAppForm } from '../../../core/ui/forms/AppForm';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { useSafeInsets } from '../../../core/ui/safeArea';
import {
  AuthFooter,
  AuthHeading,
  BackArrow,
  authStyles,
  useAuthChangedListener,
  useCanPop,
} from './authScreenParts';

/** "/login": signs in with e-mail and password, then opens the home page. */
export function LoginScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const form = useAppForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const loading = isLoading(useWatch(authNotifierProvider));
  const canPop = useCanPop();
  useAuthChangedListener();

  const router = () => store.get(routerProvider);

  const submit = async () => {
    // Read at the tap itself: a second tap before the page shows "..." sends nothing either.
    if (isLoading(store.get(authNotifierProvider))) return;
    if (!form.validate()) return;
    await store.get(authNotifierProvider.notifier).signIn(email.trim(), password);
  };

  return (
    <View
      style={[authStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="login-screen"
    >
      {canPop ? <BackArrow onPress={() => router().pop()} testID="login-back" /> : null}
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeading
          title={tr(l10n, 'Content de te revoir 👋🏻', 'Welcome back 👋🏻')}
          subtitle={tr(
            l10n,
            'Accédez à votre compte pour acheter et vendre près de chez vous.',
            'Access your account to buy and sell near you.',
          )}
        />
        <AppForm form={form}>
          <AppTextField
            type={InputType.email}
            value={email}
            onChangeText={setEmail}
            label="Email"
            hint={tr(l10n, 'Entrez votre email', 'Enter your email')}
            testID="login-email"
          />
          <AppTextField
            type={InputType.password}
            value={password}
            onChangeText={setPassword}
            label={tr(l10n, 'Mot de passe', 'Password')}
            hint={tr(l10n, 'Entrez votre mot de passe', 'Enter your password')}
            testID="login-password"
          />
        </AppForm>
        <AppText
          accessibilityRole="link"
          weight="medium"
          style={[authStyles.link, { alignSelf: 'flex-end' }]}
          onPress={() => router().go('/forgot-password')}
          testID="login-forgot-password"
        >
          {tr(l10n, 'Mot de passe oublié ?', 'Forgot password?')}
        </AppText>
      </ScrollView>
      <AuthFooter
        label={tr(l10n, 'Se connecter', 'Sign In')}
        loading={loading}
        onSubmit={() => void submit()}
        submitTestID="login-submit"
        prompt={tr(l10n, "Vous n'avez pas de compte ?", "Don't have an account?")}
        linkLabel={tr(l10n, 'Créer un compte', 'Create Account')}
        onLink={() => router().go('/register')}
        linkTestID="login-register"
      />
    </View>
  );
}
