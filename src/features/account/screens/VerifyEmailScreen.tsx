import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tokenStorageProvider } from '../../../core/api/providers';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { isLoading, valueOf } from '../../../core/state/asyncValue';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import {
  authNotifierProvider,
  pendingVerificationEmailProvider,
} from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { OTP_LENGTH, OtpCodeInput } from '../../../core/ui/forms/OtpCodeInput';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { showSnackBar } from '../../../core/ui/snackBar';
import { AuthHeading, BackArrow, HOME_PATH, authStyles, useMountedRef } from './authScreenParts';

/** Seconds before another code may be asked for, after one was sent. */
export const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * "/register/verify-email": the code e-mailed to the address that waits for verification.
 * A new code may be asked for at most once a minute; the back arrow gives up and returns to
 * the sign-in page.
 */
export function VerifyEmailScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const pendingEmail = useWatch(pendingVerificationEmailProvider);
  const loading = isLoading(useWatch(authNotifierProvider));

  const [code, setCode] = useState('');
  const [hasError, setHasError] = useState(false);
  const [resending, setResending] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // The same values for taps that arrive before the page has shown the last change.
  const resendingNow = useRef(false);
  const countdownNow = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const router = () => store.get(routerProvider);

  const stopCountdownTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const showCountdown = (seconds: number) => {
    countdownNow.current = seconds;
    setCountdown(seconds);
  };

  useEffect(() => {
    // Opened without an e-mail to verify (after a restart that lost it, say): sign in instead.
    if (store.get(pendingVerificationEmailProvider) === null) router().go('/login');
    return stopCountdownTimer;
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCodeCompleted = (completed: string) => {
    setCode(completed);
    setHasError(false);
  };

  const verify = async () => {
    const email = store.get(pendingVerificationEmailProvider);
    if (email === null || code.length < OTP_LENGTH) return;
    setHasError(false);
    await store.get(authNotifierProvider.notifier).verifyOtp(email, code);
    if (!mounted.current) return;
    const state = store.get(authNotifierProvider);
    if (state.status === 'error') {
      setHasError(true);
      showErrorDialog(state.error);
    } else if ((valueOf(state) ?? null) !== null) {
      router().go(HOME_PATH);
    }
  };

  const startResendCountdown = () => {
    // A page that has gone keeps no timer.
    if (!mounted.current) return;
    stopCountdownTimer();
    showCountdown(RESEND_COUNTDOWN_SECONDS);
    countdownTimer.current = setInterval(() => {
      if (countdownNow.current <= 1) {
        stopCountdownTimer();
        if (mounted.current) showCountdown(0);
      } else if (mounted.current) {
        showCountdown(countdownNow.current - 1);
      }
    }, 1000);
  };

  const resend = async () => {
    const email = store.get(pendingVerificationEmailProvider);
    if (email === null || resendingNow.current || countdownNow.current >= 1) return;
    resendingNow.current = true;
    setResending(true);
    try {
      await store.get(authNotifierProvider.notifier).resendOtp(email);
      startResendCountdown();
      if (mounted.current) {
        showSnackBar(tr(l10n, 'Renvoyer le code', 'Resend code'), {
          durationMs: 4000,
          backgroundColor: colors.primary,
        });
      }
    } catch (error) {
      if (mounted.current) showErrorDialog(error);
    } finally {
      resendingNow.current = false;
      if (mounted.current) setResending(false);
    }
  };

  const changeEmail = async () => {
    store.set(pendingVerificationEmailProvider, null);
    try {
      await store.get(tokenStorageProvider).clearPendingVerificationEmail();
    } catch (error) {
      // The page must not stay on its spinner: the sign-in page opens all the same.
      console.warn(`⚠️ Forgetting the pending e-mail failed: ${String(error)}`);
    }
    if (mounted.current) router().go('/login');
  };

  if (pendingEmail === null) {
    return (
      <View style={[authStyles.page, styles.centred]} testID="verify-email-waiting">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  const resendLabel = tr(l10n, 'Renvoyer le code', 'Resend code');
  return (
    <View
      style={[authStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="verify-email-screen"
    >
      <BackArrow onPress={() => void changeEmail()} testID="verify-back" />
      <View style={[authStyles.scroll, styles.column]}>
        <AuthHeading
          title={tr(l10n, 'Entrez le code de vérification', 'Enter verification code')}
          subtitle={tr(
            l10n,
            'Saisissez le code à 6 chiffres que nous avons envoyé à votre adresse email.',
            'Enter the 6-digit code we sent to your email address.',
          )}
        />
        {pendingEmail !== '' ? (
          <AppText weight="semiBold" style={styles.email} testID="verify-email-address">
            {pendingEmail}
          </AppText>
        ) : null}
        <OtpCodeInput onCompleted={onCodeCompleted} hasError={hasError} />
      </View>
      <View style={authStyles.footer}>
        <PrimaryButton
          label={loading ? '...' : tr(l10n, 'Vérification', 'Verification')}
          onPressed={() => {
            if (isLoading(store.get(authNotifierProvider)) || code.length < OTP_LENGTH) return;
            void verify();
          }}
          testID="verify-submit"
        />
        <View style={authStyles.linkRow}>
          <AppText style={authStyles.muted}>
            {tr(l10n, "Vous n'avez pas reçu le code ?", "Didn't receive the code?")}
          </AppText>
          {resending ? (
            <ActivityIndicator
              size="small"
              color={colors.primary}
              testID="verify-resend-progress"
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: countdown >= 1 }}
              hitSlop={8}
              onPress={() => void resend()}
              testID="verify-resend"
            >
              <AppText weight="semiBold" style={countdown < 1 ? authStyles.link : authStyles.muted}>
                {countdown < 1 ? resendLabel : `${resendLabel} (${countdown} s)`}
              </AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  email: { fontSize: 15, color: colors.primary, textAlign: 'center' },
});
