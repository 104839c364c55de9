/*
 * Draws one notification as a pressable row and hands the whole notification back to the caller
 * when it is tapped. The read flag drives the look: row background, badge colours, title weight
 * and trailing dot all switch on it together. The type string only picks the icon, through
 * `notificationIconOf`. Nothing here changes the read flag, so a tapped row stays green until a
 * new notification object arrives.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { notificationTimeAgo } from '../format/chatTime';
import type { NotificationModel } from '../models/conversationModel';

/** The pale green of an unread notification's row. */
export const UNREAD_BACKGROUND = '#F0FDF4';
const BADGE = 44;

/**
 * Types are matched exactly, case included: "Listing" gets the bell, "listing" the box.
 */
const ICONS_BY_TYPE: Readonly<Record<string, IconName>> = {
  new_message: 'comment',
  listing: 'box',
  promotion: 'sell',
  favorite: 'favorite_border',
};

/** The icon of a notification's type; the bell for any other type. */
export function notificationIconOf(type: string): IconName {
  // The own-property check keeps inherited names out: a type of "constructor" would otherwise
  // yield a function from Object.prototype instead of an icon name.
  return Object.prototype.hasOwnProperty.call(ICONS_BY_TYPE, type)
    ? ICONS_BY_TYPE[type]
    : 'notifications';
}

/** One notification: its icon, title, message and age; green while unread. */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onPress,
}: {
  notification: NotificationModel;
  /**
   * `memo` compares props by identity, so a handler created anew on each parent render would
   * redraw the row each time.
   */
  onPress: (notification: NotificationModel) => void;
}) {
  const unread = !notification.isRead;
  const testID = `notification-${notification.id}`;
  const icon = notificationIconOf(notification.type);
  // The age is worked out during rendering, so it does not advance by itself while the props stay
  // the same.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(notification)}
      style={[styles.row, unread && styles.unreadRow]}
      testID={testID}
    >
      <View style={[styles.badge, { backgroundColor: unread ? colors.primaryLight : colors.chip }]}>
        <AppIcon
          name={icon}
          size={22}
          color={unread ? colors.primary : colors.grey}
          testID={`${testID}-icon-${icon}`}
        />
      </View>
      <View style={styles.texts}>
        <AppText weight={unread ? 'bold' : 'regular'} style={styles.title}>
          {notification.title}
        </AppText>
        <AppText numberOfLines={2} style={styles.message}>
          {notification.message}
        </AppText>
        <AppText style={styles.time} testID={`${testID}-time`}>
          {notificationTimeAgo(notification.createdAt)}
        </AppText>
      </View>
      {unread ? <View style={styles.dot} testID={`${testID}-unread-dot`} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: 'transparent',
  },
  unreadRow: { backgroundColor: UNREAD_BACKGROUND },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, color: colors.text },
  message: { fontSize: 13, color: colors.textMuted },
  time: { fontSize: 11, color: colors.grey },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
});
