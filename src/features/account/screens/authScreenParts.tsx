import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isFrench, tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import type { UserModel } from '../../../core/models/userModel';
import { routerProvider } from '../../../core/router/appRouter';
import { valueOf, type AsyncValue } from '../../../core/state/asyncValue';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useListen } from '../../../core/state/hooks';
import { authNotifierProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { appImages } from '../../../core/ui/appImages';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { useMountedRef } from '../../../core/ui/useMountedRef';

/** Where a sign-in, a sign-up or a verification that ends with a user leads. */
export const HOME_PATH = '/home';

/**
 * Follows the signed-in state on the sign-in and sign-up pages: a user goes to the home
 * page; a new error (one the previous state did not hold) shows the error sheet. Each
 * attempt passes through loading first, so every failed attempt shows the sheet once.
 */
export function onAuthChanged(
  store: Store,
  previous: AsyncValue<UserModel | null> | undefined,
  next: AsyncValue<UserModel | null>,
): void {
  if ((valueOf(next) ?? null) !== null) store.get(routerProvider).go(HOME_PATH);
  if (next.status === 'error' && previous?.status !== 'error') showErrorDialog(next.error);
}

/**
 * Whether the page is the one in front. A page stays mounted under the pages pushed above
 * it, so its listeners ask this before acting; outside a navigator (a view on its own) the
 * page counts as in front.
 */
export function useIsInFront(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

/** Attaches `onAuthChanged` for as long as the page is mounted, acting only while in front. */
export function useAuthChangedListener(): void {
  const store = useAppStore();
  const isInFront = useIsInFront();
  useListen(authNotifierProvider, (previous, next) => {
    if (isInFront()) onAuthChanged(store, previous, next);
  });
}

export { useMountedRef };

/**
 * One request at a time for a page's button: `run` does nothing while an earlier run is
 * still going (read at the tap itself, before the page shows "..."), shows a failure in the
 * error sheet while the page is still mounted, and clears `running` at the end. The work
 * checks `mounted` itself before acting on its result.
 */
export function useSingleRequest(): {
  running: boolean;
  mounted: RefObject<boolean>;
  run(work: () => Promise<void>): Promise<void>;
} {
  const mounted = useMountedRef();
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } catch (error) {
      if (mounted.current) showErrorDialog(error);
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  };
  return { running, mounted, run };
}

/**
 * Whether the router can step back from this page: read when the page opens and again each
 * time it comes back to the front.
 */
export function useCanPop(): boolean {
  const store = useAppStore();
  const navigation = useContext(NavigationContext);
  const [canPop, setCanPop] = useState(() => store.get(routerProvider).canPop());
  useEffect(() => {
    const read = () => setCanPop(store.get(routerProvider).canPop());
    read();
    return navigation?.addListener('focus', read);
  }, [store, navigation]);
  return canPop;
}

/**
 * A new password and its confirmation, as the sign-up and new-password pages ask for them;
 * the test ids are `<testIDPrefix>-password` and `<testIDPrefix>-confirm`.
 */
export function NewPasswordFields(props: {
  password: string;
  onPasswordChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
  testIDPrefix: string;
}) {
  const l10n = useLocalizationsOrNull();
  return (
    <>
      <AppTextField
        type={InputType.password}
        value={props.password}
        onChangeText={props.onPasswordChange}
        label={tr(l10n, 'Mot de passe', 'Password')}
        hint={tr(l10n, 'Entrez votre mot de passe', 'Enter your password')}
        required
        testID={`${props.testIDPrefix}-password`}
      />
      <AppTextField
        type={InputType.confirmPassword}
        value={props.confirmation}
        onChangeText={props.onConfirmationChange}
        label={tr(l10n, 'Confirmer le mot de passe', 'Confirm Password')}
        hint={tr(l10n, 'Ressaisissez votre mot de passe', 'Re-enter your password')}
        required
        matchValue={props.password}
        testID={`${props.testIDPrefix}-confirm`}
      />
    </>
  );
}

/** The iOS-style back arrow at the start of the account pages. */
export function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={styles.backRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFrench(l10n) ? 'Retour' : 'Back'}
        hitSlop={8}
        onPress={onPress}
        style={styles.back}
        testID={testID}
      >
        <AppIcon name="arrow_back_ios" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The app's logo, centred. */
function AuthLogo() {
  return (
    <Image
      source={appImages['assets/images/logo.png']}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Tarvelune"
    />
  );
}

/** The top of the account pages: the logo, the bold title and the grey line under it. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <AuthLogo />
      <AppText weight="bold" style={authStyles.title}>
        {title}
      </AppText>
      <AppText style={authStyles.subtitle}>{subtitle}</AppText>
    </>
  );
}

/**
 * The bottom of the sign-in and sign-up pages: the main button ("..." while the notifier is
 * busy) and a centred prompt with the link to the other page.
 */
export function AuthFooter(props: {
  label: string;
  loading: boolean;
  onSubmit: () => void;
  submitTestID: string;
  prompt: string;
  linkLabel: string;
  onLink: () => void;
  linkTestID: string;
}) {
  return (
    <View style={authStyles.footer}>
      <PrimaryButton
        label={props.loading ? '...' : props.label}
        onPressed={props.onSubmit}
        testID={props.submitTestID}
      />
      <View style={authStyles.linkRow}>
        <AppText style={authStyles.muted}>{props.prompt}</AppText>
        <AppText
          accessibilityRole="link"
          weight="semiBold"
          style={authStyles.link}
          onPress={props.onLink}
          testID={props.linkTestID}
        >
          {props.linkLabel}
        </AppText>
      </View>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
  title: { fontSize: 24, color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  footer: { paddingHorizontal: 24, paddingBottom: 16, gap: 16 },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  muted: { fontSize: 14, color: colors.textMuted },
  link: { fontSize: 14, color: colors.primary },
});

const styles = StyleSheet.create({
  backRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  back: { padding: 8 },
  logo: { alignSelf: 'center', width: 120, height: 120 },
});
