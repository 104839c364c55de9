import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';
import { withOpacity } from '../../../core/ui/feedback/FeedbackDialog';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { SheetCard } from '../../../core/ui/SheetCard';

const CONFIRMED = 'sign-out';

function SignOutSheet() {
  const l10n = useL10n();
  const sheet = useSheet<typeof CONFIRMED>();
  const logout = tr(l10n, 'Se déconnecter', 'Logout');
  return (
    <SheetCard testID="sign-out-sheet">
      <View style={[styles.badge, { backgroundColor: withOpacity(colors.error, 0.1) }]}>
        <AppIcon name="logout" size={32} color={colors.error} />
      </View>
      <AppText weight="bold" style={styles.title}>
        {logout}
      </AppText>
      <AppText style={styles.message}>Êtes-vous sûr de vouloir vous déconnecter ?</AppText>
      <View style={styles.buttons}>
        <PrimaryButton
          label={tr(l10n, 'Annuler', 'Cancel')}
          backgroundColor={colors.surface}
          borderColor={colors.border}
          textColor={colors.text}
          onPressed={() => sheet.close()}
          style={styles.button}
          testID="sign-out-cancel"
        />
        <PrimaryButton
          label={logout}
          backgroundColor={colors.error}
          onPressed={() => sheet.close(CONFIRMED)}
          style={styles.button}
          testID="sign-out-confirm"
        />
      </View>
    </SheetCard>
  );
}

/** Asks whether to sign out, over the whole app; true once the user confirmed. */
export async function confirmSignOut(): Promise<boolean> {
  const how = await showModalBottomSheet<typeof CONFIRMED>(() => <SignOutSheet />, {
    useRootNavigator: true,
    backgroundColor: 'transparent',
    testID: 'sign-out',
  });
  return how === CONFIRMED;
}

// Spaced like the feedback card. The question's line height is fixed, so its box is as tall as
// its lines on every phone (two of them on a narrow screen) and the buttons start below it.
const styles = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 8 },
  message: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
    alignSelf: 'stretch',
    marginBottom: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  // Less side padding than the full-width button, so "Se déconnecter" stays on one line on a
  // narrow phone.
  button: { flex: 1, width: 'auto', paddingHorizontal: 8 },
});
