import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { isUsablePathSegment } from '../../../core/api/pathSegment';
import { httpClientProvider } from '../../../core/api/providers';
import { tr, useL10n, type AppLocalizations } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { routePaths } from '../../../core/router/routePaths';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { currentUserIdProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppRefreshControl } from '../../../core/ui/AppRefreshControl';
import { AppText } from '../../../core/ui/AppText';
import { confirmDeleteSheet } from '../../../core/ui/ConfirmDeleteSheet';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { SheetSearchField } from '../../../core/ui/SheetSearchField';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { LoadingListColumn } from '../../../core/ui/skeletons';
import { ConversationTile } from '../conversations/ConversationTile';
import {
  CHAT_TAB_OPTIONS,
  conversationRowOf,
  conversationsOfTab,
  type ChatTabOption,
  type ConversationRow,
} from '../conversations/conversationRows';
import { deleteConversation } from '../data/listRequests';
import {
  conversationPageIsCurrentProvider,
  conversationSearchQueryProvider,
  conversationsProvider,
} from '../messagingProviders';
import type { ChatRecipient } from './ChatScreen';

function openChat(store: Store, row: ConversationRow): void {
  if (!isUsablePathSegment(row.id)) return;
  const extra: ChatRecipient = {
    recipientId: row.otherId,
    recipientName: row.name,
    recipientAvatar: row.otherAvatar ?? undefined,
  };
  store.get(routerProvider).push(routePaths.chat(row.id), extra);
}

/**
 * Asks, then deletes the conversation; the list reloads after a success. A failure (offline,
 * say) is silent and leaves the row in place.
 */
async function askToDelete(store: Store, l10n: AppLocalizations, conversationId: string) {
  const confirmed = await confirmDeleteSheet(
    {
      title: tr(l10n, 'Supprimer', 'Delete'),
      message: 'Supprimer cette conversation et tous ses messages ?',
      cancelLabel: tr(l10n, 'Annuler', 'Cancel'),
      deleteLabel: tr(l10n, 'Supprimer', 'Delete'),
    },
    'conversation-delete',
  );
  if (!confirmed || !isUsablePathSegment(conversationId)) return;
  try {
    await deleteConversation(store.get(httpClientProvider), conversationId);
  } catch {
    return;
  }
  store.set(conversationsProvider.invalidate);
}

function TabChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      testID={testID}
    >
      <AppText
        weight="semiBold"
        style={[styles.chipText, { color: selected ? colors.onPrimary : colors.text }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const TAB_LABELS: Record<ChatTabOption, [fr: string, en: string]> = {
  all: ['Tout', 'All'],
  unread: ['Non lu', 'Unread'],
};

function Divider() {
  return <View style={styles.divider} />;
}

function ConversationList({ tab }: { tab: ChatTabOption }) {
  const store = useAppStore();
  const l10n = useL10n();
  const insets = useSafeInsets();
  useReloadFailedOnOpen(conversationsProvider);
  const state = useWatch(conversationsProvider);
  const pageIsCurrent = useWatch(conversationPageIsCurrentProvider);
  const userId = useWatch(currentUserIdProvider);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.set(conversationsProvider.refresh);
    } catch {
      // The list shows its error state.
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  // The end of the list asks for the next page; a failure leaves it for the next try.
  const [more, setMore] = useState<'idle' | 'loading' | { error: unknown }>('idle');
  const onEndReached = useCallback(() => {
    const state = store.get(conversationsProvider);
    if (state.status !== 'data' || !state.value.hasMore) return;
    setMore('loading');
    store
      .get(conversationsProvider.notifier)
      .loadMore()
      .then(
        () => setMore('idle'),
        (error: unknown) => setMore({ error }),
      );
  }, [store]);

  const onPress = useCallback((row: ConversationRow) => openChat(store, row), [store]);
  const onLongPress = useCallback(
    (row: ConversationRow) => void askToDelete(store, l10n, row.id),
    [store, l10n],
  );

  const items = state.hasValue ? state.value.items : null;
  const rows = useMemo(
    () => (items ? conversationsOfTab(items, tab).map((c) => conversationRowOf(c, userId)) : []),
    [items, tab, userId],
  );

  if (state.status === 'error') {
    return (
      <ErrorRetryView
        error={state.error}
        onRetry={() => store.set(conversationsProvider.invalidate)}
        onRefresh={() => void onRefresh()}
        testID="conversations-error"
      />
    );
  }
  // A reload for another search text shows the placeholders; a reload of the same list (after
  // a deletion or a pull) keeps the rows.
  if (!state.hasValue || (state.status === 'loading' && !pageIsCurrent)) {
    return <LoadingListColumn count={5} testID="conversations-loading" />;
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centre} testID="conversations-empty">
        <AppText style={styles.emptyText}>Messages</AppText>
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <ConversationTile row={item} onPress={onPress} onLongPress={onLongPress} />
      )}
      ItemSeparatorComponent={Divider}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        more === 'idle' ? undefined : more === 'loading' ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.more}
            testID="conversations-more-loading"
          />
        ) : (
          <ErrorRetryView
            compact
            error={more.error}
            onRetry={onEndReached}
            testID="conversations-more-error"
          />
        )
      }
      testID="conversations-list"
    />
  );
}

/** "/messages": the signed-in user's conversations, searchable, all or only the unread ones. */
export function MessagesScreen() {
  const store = useAppStore();
  const l10n = useL10n();
  const insets = useSafeInsets();
  const [tab, setTab] = useState<ChatTabOption>('all');
  const onSearch = useCallback(
    (text: string) => store.set(conversationSearchQueryProvider, text.trim()),
    [store],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="messages-screen">
      <AppText weight="bold" style={styles.title}>
        Messages
      </AppText>
      <SheetSearchField
        placeholder={tr(l10n, 'Rechercher', 'Search')}
        onChangeText={onSearch}
        testID="conversations-search"
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {CHAT_TAB_OPTIONS.map((option) => (
          <TabChip
            key={option}
            label={tr(l10n, ...TAB_LABELS[option])}
            selected={tab === option}
            onPress={() => setTab(option)}
            testID={`conversations-tab-${option}`}
          />
        ))}
      </View>
      <View style={styles.flex}>
        <ConversationList tab={tab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  title: {
    fontSize: 22,
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.border },
  chipText: { fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 80 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, color: colors.grey },
  more: { paddingVertical: 16, alignItems: 'center' },
});
