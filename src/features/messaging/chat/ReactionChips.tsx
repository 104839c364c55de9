/*
 * Shows a message's reactions as a row of small chips; reactionCounts does the grouping and the
 * component only lays out its result.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { reactionCounts } from './messageReactions';

/** The reactions under a bubble: one chip per emoji, with its count when more than one. */
export function ReactionChips({ reactions }: { reactions: Readonly<Record<string, string>> }) {
  // The emoji is the React key, so reactionCounts has to give each emoji once. A count of 1 draws
  // the emoji alone, a count of 3 adds "3" beside it.
  return (
    <View style={styles.pill} testID="reaction-chips">
      {reactionCounts(reactions).map(({ emoji, count }) => (
        <View key={emoji} style={styles.chip} testID={`reaction-chip-${emoji}`}>
          <AppText style={styles.emoji}>{emoji}</AppText>
          {count > 1 ? <AppText style={styles.count}>{String(count)}</AppText> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The negative top margin pulls the pill 4 points up towards the bubble above it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: -4,
    gap: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  emoji: { fontSize: 13 },
  count: { fontSize: 11, color: colors.textMuted },
});
