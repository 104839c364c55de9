// TEMPORARY — a plain text bubble with the delivery ticks; the message bubbles with media,
// reactions and voice notes replace it.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import type { MessageModel } from '../models/messageModel';

export const READ_TICK_BLUE = '#53BDEB';

/**
 * Called as a plain function and only when `isMine` holds, so it must stay free of hooks: their
 * number would change between renders.
 */
function ticks(message: MessageModel) {
  // Only the colour depends on this; the number of ticks is decided below, where everything but
  // 'sent' gets two.
  const read = message.status === 'read';
  return (
    <AppText
      style={[styles.ticks, read ? { color: READ_TICK_BLUE } : styles.unreadTicks]}
      testID={`message-ticks-${message.status}`}
    >
      {message.status === 'sent' ? '✓' : '✓✓'}
    </AppText>
  );
}

/**
 * Pads to two digits: 9 becomes "09", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * `isMine` decides the side, the colours, the test id and whether ticks are drawn; the caller
 * works it out, and nothing here compares sender ids.
 */
export function TemporaryMessageBubble({
  message,
  isMine,
}: {
  message: MessageModel;
  isMine: boolean;
}) {
  // Hours and minutes are read in the device's time zone, on a 24-hour clock: five past nine in
  // the morning gives "09:05".
  const time = `${two(message.createdAt.getHours())}:${two(message.createdAt.getMinutes())}`;
  return (
    <View
      style={[styles.row, isMine ? styles.mineRow : styles.theirsRow]}
      testID={isMine ? 'message-mine' : 'message-theirs'}
    >
      <View style={[styles.bubble, isMine ? styles.mine : styles.theirs]}>
        <AppText style={isMine ? styles.mineText : styles.theirsText} testID="message-text">
          {message.content}
        </AppText>
        <View style={styles.meta}>
          <AppText style={[styles.time, isMine ? styles.mineMeta : null]}>{time}</AppText>
          {isMine ? ticks(message) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The rows push the bubble to the right or left edge. `mine` and `theirs` come after `bubble` in
 * the style list, so their 4-point corner wins over its radius of 16.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3, flexDirection: 'row' },
  mineRow: { justifyContent: 'flex-end' },
  theirsRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '72%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: colors.primary, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: colors.surfaceMuted, borderBottomLeftRadius: 4 },
  mineText: { color: colors.onPrimary },
  theirsText: { color: colors.text },
  meta: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  time: { fontSize: 10, color: colors.textMuted },
  mineMeta: { color: 'rgba(255,255,255,0.7)' },
  ticks: { fontSize: 11 },
  unreadTicks: { color: 'rgba(255,255,255,0.7)' },
});
