import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { SheetCard } from './SheetCard';
import { showModalBottomSheet, useSheet } from './bottomSheet';

export interface ConfirmDeleteTexts {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly deleteLabel: string;
}

/**
 * Asks before deleting something: a red bin, the title and the question, "cancel" and a red
 * "delete". Settles true when "delete" is chosen; the sheet is closed either way. `testID`
 * names the sheet; its card and buttons are `<testID>-card`, `-cancel` and `-ok`.
 */
export function confirmDeleteSheet(texts: ConfirmDeleteTexts, testID: string): Promise<boolean> {
  return showModalBottomSheet<boolean>(() => <ConfirmDeleteCard texts={texts} testID={testID} />, {
    backgroundColor: 'transparent',
    useRootNavigator: true,
    testID,
  }).then((answer) => answer === true);
}

function ConfirmDeleteCard({ texts, testID }: { texts: ConfirmDeleteTexts; testID: string }) {
  const sheet = useSheet<boolean>();
  return (
    <SheetCard testID={`${testID}-card`}>
      <View style={styles.binCircle}>
        <AppIcon name="delete" size={26} color={colors.error} />
      </View>
      <AppText weight="bold" style={styles.title}>
        {texts.title}
      </AppText>
      <AppText style={styles.message}>{texts.message}</AppText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => sheet.close(false)}
          style={[styles.button, styles.outlined]}
          testID={`${testID}-cancel`}
        >
          <AppText weight="semiBold">{texts.cancelLabel}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => sheet.close(true)}
          style={[styles.button, { backgroundColor: colors.error }]}
          testID={`${testID}-ok`}
        >
          <AppText weight="semiBold" style={{ color: colors.onError }}>
            {texts.deleteLabel}
          </AppText>
        </Pressable>
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  binCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FDECEC',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 17, color: colors.text, marginBottom: 6 },
  message: { color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18, alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.border },
});
