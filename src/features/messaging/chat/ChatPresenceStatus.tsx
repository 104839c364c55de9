import { StyleSheet, View } from 'react-native';

import { valueOf } from '../../../core/state/asyncValue';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { userPresenceProvider } from '../messagingProviders';
import { lastSeenLabel } from './lastSeenLabel';

export const ONLINE_GREEN = '#22C55E';

/** The partner's presence under the name: online in green, else when last seen. */
export function ChatPresenceStatus({ userId, onlineText }: { userId: string; onlineText: string }) {
  const presence = valueOf(useWatch(userPresenceProvider(userId)));
  if (!presence) return null;
  if (presence.isOnline()) {
    return (
      <View style={styles.row} testID="chat-presence-online">
        <View style={styles.dot} />
        <AppText style={styles.online}>{onlineText}</AppText>
      </View>
    );
  }
  return (
    <AppText style={styles.lastSeen} testID="chat-presence-last-seen">
      {presence.lastSeenAt ? lastSeenLabel(presence.lastSeenAt) : ''}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE_GREEN },
  online: { fontSize: 12, color: ONLINE_GREEN },
  lastSeen: { fontSize: 12, color: colors.grey },
});
