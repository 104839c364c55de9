import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { httpClientProvider } from '../../../core/api/providers';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppRefreshControl } from '../../../core/ui/AppRefreshControl';
import { AppText } from '../../../core/ui/AppText';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { NoResults } from '../../../core/ui/NoResults';
import { AppTextButton } from '../../../core/ui/buttons';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { LoadingListColumn } from '../../../core/ui/skeletons';
import { markAllNotificationsRead, markNotificationRead } from '../data/listRequests';
import type { NotificationModel } from '../models/conversationModel';
import { NotificationTile } from '../notifications/NotificationTile';
import { notificationsProvider, unreadNotificationsCountProvider } from '../messagingProviders';

/** Both notification holders load again; the caller does not wait for them. */
export function refreshNotifications(store: Store): void {
  store.set(notificationsProvider.invalidate);
  store.set(unreadNotificationsCountProvider.invalidate);
}

/**
 * Sends `call`, then reloads the notifications. A failure is silent and reloads nothing. While
 * the same call (`key`) runs, a second one is not sent.
 */
async function thenRefresh(
  store: Store,
  running: Set<string>,
  key: string,
  call: () => Promise<void>,
): Promise<void> {
  if (running.has(key)) return;
  running.add(key);
  try {
    await call();
  } catch {
    return;
  } finally {
    running.delete(key);
  }
  refreshNotifications(store);
}

const ALL_KEY = '\u0000all';

function Divider() {
  return <View style={styles.divider} />;
}

/** "/notifications": the in-app notifications, marked read one by one or all at once. */
export function NotificationsScreen() {
  const store = useAppStore();
  const insets = useSafeInsets();
  useReloadFailedOnOpen(notificationsProvider, unreadNotificationsCountProvider);
  const state = useWatch(notificationsProvider);
  const countState = useWatch(unreadNotificationsCountProvider);
  const unreadCount = countState.hasValue ? countState.value : 0;
  const running = useRef(new Set<string>()).current;

  const markRead = useCallback(
    (notification: NotificationModel) => {
      if (notification.isRead) return;
      const client = store.get(httpClientProvider);
      void thenRefresh(store, running, notification.id, () =>
        markNotificationRead(client, notification.id),
      );
    },
    [store, running],
  );
  const markAllRead = useCallback(() => {
    const client = store.get(httpClientProvider);
    void thenRefresh(store, running, ALL_KEY, () => markAllNotificationsRead(client));
  }, [store, running]);
  const onRefresh = useCallback(() => refreshNotifications(store), [store]);

  let body;
  if (state.status === 'error') {
    body = (
      <ErrorRetryView
        error={state.error}
        onRetry={onRefresh}
        onRefresh={onRefresh}
        testID="notifications-error"
      />
    );
  } else if (!state.hasValue) {
    body = <LoadingListColumn count={5} testID="notifications-loading" />;
  } else if (state.value.length === 0) {
    body = <NoResults icon="notifications" testID="notifications-empty" />;
  } else {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(notification) => notification.id}
        renderItem={({ item }) => <NotificationTile notification={item} onPress={markRead} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
        testID="notifications-list"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="notifications-screen">
      <View style={styles.header}>
        <AppBackButton />
        <AppText weight="bold" numberOfLines={1} style={styles.title}>
          Notifications
        </AppText>
        {unreadCount > 0 ? (
          <AppTextButton
            label="Tout marquer lu"
            onPress={markAllRead}
            testID="notifications-read-all"
          />
        ) : null}
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 18, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
