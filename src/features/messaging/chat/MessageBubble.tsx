import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';
import { SheetCard } from '../../../core/ui/SheetCard';
import type { MessageModel } from '../models/messageModel';
import { messageBodyOf } from './messageBody';
import { BUBBLE_RADIUS, MessageBubbleContent, SENDER_CORNER_RADIUS } from './MessageBubbleContent';
import { quickReactions, toggleReaction } from './messageReactions';
import { ReactionChips } from './ReactionChips';

const MAX_WIDTH = 0.72;
const PREVIEW_MAX_WIDTH = 0.65;
export const REACT_TITLE = 'Réagir';

/**
 * One message of the open thread, on the sender's side, with its reactions under it; a long
 * press offers the reactions. `conversationId` is the thread on screen, where a reaction is
 * shown and rolled back. One's own message that did not get through says so under it, with
 * a way to send it again (`onResend`).
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMine,
  conversationId,
  onResend,
}: {
  message: MessageModel;
  isMine: boolean;
  conversationId: string;
  onResend?: (messageId: string) => void;
}) {
  const store = useAppStore();
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const media = messageBodyOf(message, isMine).kind !== 'text';

  const openReactions = async () => {
    const emoji = await showModalBottomSheet<string>(
      () => <ReactionSheet message={message} isMine={isMine} />,
      { backgroundColor: 'transparent', testID: 'reaction-sheet' },
    );
    if (emoji !== undefined) await toggleReaction(store, conversationId, message, emoji);
  };

  return (
    <View
      style={[styles.row, isMine ? styles.mineRow : styles.theirsRow]}
      testID={isMine ? 'message-mine' : 'message-theirs'}
    >
      <Pressable
        onLongPress={() => void openReactions()}
        style={[styles.column, { maxWidth: width * MAX_WIDTH }, isMine ? styles.end : styles.start]}
        testID={`message-${message.id}`}
      >
        <View
          style={[
            styles.bubble,
            isMine ? styles.mine : styles.theirs,
            media ? styles.mediaPadding : styles.textPadding,
          ]}
        >
          <MessageBubbleContent message={message} isMine={isMine} />
        </View>
        {Object.keys(message.reactions).length > 0 ? (
          <ReactionChips reactions={message.reactions} />
        ) : null}
        {isMine && message.unsent ? (
          <View style={styles.unsent} testID={`message-unsent-${message.id}`}>
            <AppText style={styles.unsentText}>{tr(l10n, 'Non envoyé', 'Not sent')}</AppText>
            <Pressable
              onPress={() => onResend?.(message.id)}
              accessibilityRole="button"
              hitSlop={8}
              testID={`message-resend-${message.id}`}
            >
              <AppText weight="semiBold" style={styles.resend}>
                {tr(l10n, 'Réessayer', 'Retry')}
              </AppText>
            </Pressable>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/** The long-press sheet: the message's text, "Réagir" and the six reactions. */
function ReactionSheet({ message, isMine }: { message: MessageModel; isMine: boolean }) {
  const sheet = useSheet<string>();
  const { width } = useWindowDimensions();
  return (
    <SheetCard showHandle={false} style={styles.sheet} testID="reaction-picker">
      <View
        style={[
          styles.preview,
          { maxWidth: width * PREVIEW_MAX_WIDTH },
          isMine ? styles.mine : styles.theirs,
        ]}
        testID="reaction-preview"
      >
        <AppText numberOfLines={4} style={isMine ? styles.mineText : styles.theirsText}>
          {message.content}
        </AppText>
      </View>
      <AppText weight="semiBold" style={styles.title}>
        {REACT_TITLE}
      </AppText>
      <View style={styles.choices}>
        {quickReactions.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => sheet.close(emoji)}
            style={styles.choice}
            testID={`reaction-choice-${emoji}`}
          >
            <AppText style={styles.choiceEmoji}>{emoji}</AppText>
          </Pressable>
        ))}
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3, flexDirection: 'row' },
  mineRow: { justifyContent: 'flex-end' },
  theirsRow: { justifyContent: 'flex-start' },
  column: { flexDirection: 'column' },
  end: { alignItems: 'flex-end' },
  start: { alignItems: 'flex-start' },
  bubble: { borderRadius: BUBBLE_RADIUS, overflow: 'hidden' },
  textPadding: { paddingHorizontal: 12, paddingVertical: 8 },
  mediaPadding: { padding: 3 },
  mine: { backgroundColor: colors.primary, borderBottomRightRadius: SENDER_CORNER_RADIUS },
  theirs: { backgroundColor: colors.surfaceMuted, borderBottomLeftRadius: SENDER_CORNER_RADIUS },
  mineText: { color: colors.onPrimary },
  theirsText: { color: colors.text },
  unsent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  unsentText: { color: colors.error, fontSize: 12 },
  resend: { color: colors.primary, fontSize: 12 },
  sheet: { alignItems: 'stretch' },
  preview: {
    alignSelf: 'center',
    borderRadius: BUBBLE_RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
    minWidth: 60,
  },
  title: { textAlign: 'center', fontSize: 16, marginTop: 16, marginBottom: 12 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { padding: 6 },
  choiceEmoji: { fontSize: 28 },
});
