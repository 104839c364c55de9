import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { conversationTimeLabel } from '../format/chatTime';
import { MSG_STATUT_ICONS } from '../models/messageModel';
import { isNetworkAvatar, unreadBadgeText, type ConversationRow } from './conversationRows';

const AVATAR = 52;
const BADGE = 20;

function ConversationAvatar({ url, testID }: { url: string; testID: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (isNetworkAvatar(url) && failed !== url) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.avatar}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailed(url)}
        testID={`${testID}-avatar-image`}
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.person]} testID={`${testID}-avatar-person`}>
      <AppIcon name="person" size={28} color={colors.primary} />
    </View>
  );
}

/** One conversation of the list: the partner, the last message, its time and unread count. */
export const ConversationTile = memo(function ConversationTile({
  row,
  onPress,
  onLongPress,
}: {
  row: ConversationRow;
  onPress: (row: ConversationRow) => void;
  onLongPress: (row: ConversationRow) => void;
}) {
  const testID = `conversation-${row.id}`;
  const badge = unreadBadgeText(row.unreadCount);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(row)}
      onLongPress={() => onLongPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <ConversationAvatar url={row.otherAvatar ?? ''} testID={testID} />
      <View style={styles.middle}>
        <AppText weight="semiBold" numberOfLines={1} style={styles.name} testID={`${testID}-name`}>
          {row.name}
        </AppText>
        <View style={styles.lastLine}>
          <AppIcon
            name={MSG_STATUT_ICONS[row.statut]}
            size={16}
            color={row.statut === 'read' ? colors.primary : colors.grey}
            testID={`${testID}-status-${row.statut}`}
          />
          <AppText numberOfLines={1} style={styles.last} testID={`${testID}-last`}>
            {row.lastMessage}
          </AppText>
        </View>
      </View>
      <View style={styles.end}>
        <AppText style={styles.time} testID={`${testID}-time`}>
          {conversationTimeLabel(row.updatedAt)}
        </AppText>
        {badge === null ? (
          <View style={styles.badgeSpace} />
        ) : (
          <View style={styles.badge} testID={`${testID}-badge`}>
            <AppText weight="bold" style={styles.badgeText}>
              {badge}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.background,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  person: { backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  name: { fontSize: 15, color: colors.text },
  lastLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  last: { flex: 1, fontSize: 13, color: colors.textMuted },
  end: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 12, color: colors.textMuted },
  badge: {
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.onPrimary },
  badgeSpace: { height: BADGE },
});
