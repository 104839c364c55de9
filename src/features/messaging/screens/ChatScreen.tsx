import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useListen, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { ChatHeader } from '../chat/ChatHeader';
import { MessageBubble } from '../chat/MessageBubble';
import { useChatSending } from '../chat/useChatSending';
import { MessageComposer } from '../composer/MessageComposer';
import { chatMessagesProvider, chatSocketServiceProvider } from '../data/chatThread';
import type { MessageModel } from '../models/messageModel';

/** The other side of the thread's latest message that names one, or "". */
export function partnerInThread(messages: readonly MessageModel[], myId: string): string {
  // Walks back from the end of the list, trying the sender before the receiver. With an empty
  // `myId` (signed out), the first non-empty sender met is returned, whoever it is.
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const { senderId, receiverId } = messages[i];
    if (senderId !== '' && senderId !== myId) return senderId;
    if (receiverId !== '' && receiverId !== myId) return receiverId;
  }
  return '';
}

/** The chat partner, as the route's extra gives it (with its defaults). */
export interface ChatRecipient {
  /**
   * An empty string counts as unknown and triggers the fallback to the thread's messages.
   */
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientAvatar?: string;
}

/** "/messages/chat/:conversationId". */
export type ChatScreenProps = RouteScreenProps<{ conversationId: string }, ChatRecipient>;

/**
 * Whether `next` is `previous` with older messages put above it: the newest message is the
 * same and nothing else changed at the end, so the view stays where it is.
 */
function onlyOlderAdded(previous: readonly MessageModel[], next: readonly MessageModel[]): boolean {
  if (next.length <= previous.length || previous.length === 0) return false;
  const offset = next.length - previous.length;
  return previous.every((m, i) => next[i + offset] === m);
}

type OlderPages = 'idle' | 'loading' | { readonly error: unknown };

/** "/messages/chat/:conversationId": one conversation with its partner. */
export function ChatScreen({ params, extra }: ChatScreenProps) {
  const { conversationId } = params;
  const store = useStore();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const list = useRef<FlatList<MessageModel>>(null);
  const holder = chatMessagesProvider(conversationId);
  useReloadFailedOnOpen(holder);
  const state = useWatch(holder);
  const me = useWatch(currentUserProvider);
  const [older, setOlder] = useState<OlderPages>('idle');

  // The read mark goes out once per opening, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      store.get(chatSocketServiceProvider).markRead(conversationId),
    );
    return () => cancelAnimationFrame(frame);
  }, [store, conversationId]);

  // The list is drawn upside down (newest first from the bottom): the newest message is at
  // offset 0, and older pages grow the list away from what is on screen.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  useListen(holder, (previous, next) => {
    if (!next.hasValue) return;
    if (previous.hasValue && onlyOlderAdded(previous.value, next.value)) return;
    scrollToBottom();
  });

  const loadOlder = useCallback(() => {
    const thread = store.get(holder.notifier);
    if (!thread.hasOlder()) return;
    setOlder('loading');
    thread.loadOlder().then(
      () => {
        if (mounted.current) setOlder('idle');
      },
      (error: unknown) => {
        if (mounted.current) setOlder({ error });
      },
    );
  }, [store, holder, mounted]);

  // The list asks for the end once per length it reaches; scrolling near the top (the end of
  // the upside-down list) asks again, so a page that was not ready then still comes.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left < layoutMeasurement.height / 2) loadOlder();
    },
    [loadOlder],
  );

  // Opened from a link (or the web page reloaded) the route has no partner: the thread's
  // own messages name them, and the header and the reply both use that partner.
  const recipientId =
    extra.recipientId || partnerInThread(state.hasValue ? state.value : [], me?.id ?? '');
  const recipient = useMemo(() => ({ ...extra, recipientId }), [extra, recipientId]);
  const { sendText, sendMedia, resend } = useChatSending(
    conversationId,
    recipientId,
    scrollToBottom,
  );

  const newestFirst = useMemo(() => (state.hasValue ? [...state.value].reverse() : []), [state]);

  let body;
  if (state.status === 'loading' && !state.hasValue) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} testID="chat-loading" />
      </View>
    );
  } else if (state.status === 'error' && !state.hasValue) {
    body = (
      <ErrorRetryView
        error={state.error}
        onRetry={() => store.set(holder.invalidate)}
        testID="chat-error"
      />
    );
  } else {
    let top: ReactElement | undefined;
    if (older === 'loading') {
      top = (
        <View style={styles.older}>
          <ActivityIndicator color={colors.primary} testID="chat-older-loading" />
        </View>
      );
    } else if (older !== 'idle') {
      top = <ErrorRetryView compact error={older.error} onRetry={loadOlder} testID="chat-older" />;
    }
    body = (
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            isMine={me !== null && item.senderId === me.id}
            conversationId={conversationId}
            onResend={resend}
          />
        )}
        contentContainerStyle={styles.listContent}
        onEndReached={older === 'idle' ? loadOlder : undefined}
        onEndReachedThreshold={0.5}
        onScroll={older === 'idle' ? onScroll : undefined}
        scrollEventThrottle={100}
        ListFooterComponent={top}
        testID="chat-messages"
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-screen"
    >
      <ChatHeader conversationId={conversationId} recipient={recipient} />
      <View style={styles.messages}>{body}</View>
      <MessageComposer
        onSendText={(text, attachments) => void sendText(text, attachments)}
        onSendMedia={(path, kind, fileName) => void sendMedia(path, kind, fileName)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { paddingVertical: 12 },
  older: { alignItems: 'center', paddingVertical: 12 },
});
