// TEMPORARY — a text field with a send button; the message composer with emoji, photos,
// videos and voice notes replaces it.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { useSafeInsets } from '../../../core/ui/safeArea';

/** Hands the trimmed text over without waiting and clears the field at once. */
export function TemporaryComposer({ onSendText }: { onSendText: (text: string) => void }) {
  const l10n = useL10n();
  const insets = useSafeInsets();
  const [text, setText] = useState('');
  // Runs for both the keyboard's submit key and the send button, so the two follow the same rules.
  const send = () => {
    const trimmed = text.trim();
    // Blank input is neither sent nor cleared: three spaces stay in the field.
    if (trimmed === '') return;
    // The text to send was already taken into `trimmed`, so clearing the state first does not
    // change what is handed over.
    setText('');
    onSendText(trimmed);
  };
  // With `multiline`, submitBehavior "submit" makes the return key call `send` and keep the focus,
  // where it would otherwise insert a line break. The bottom padding grows with the inset: 34
  // gives 42.
  return (
    <View style={[styles.row, { paddingBottom: 8 + insets.bottom }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        placeholder={tr(l10n, 'Écrire un message…', 'Write a message…')}
        placeholderTextColor={colors.grey}
        style={styles.input}
        multiline
        submitBehavior="submit"
        testID="chat-input"
      />
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={tr(l10n, 'Envoyer', 'Send')}
        style={styles.send}
        testID="chat-send"
      >
        <AppIcon name="send_msg" size={22} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the button stays level with the last line while the input
 * grows from 44 to 120.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surfaceMuted,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
