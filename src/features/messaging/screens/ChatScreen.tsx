import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useListen, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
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
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const { senderId, receiverId } = messages[i];
    if (senderId !== '' && senderId !== myId) return senderId;
    if (receiverId !== '' && receiverId !== myId) return receiverId;
  }
  return '';
}

/** The chat partner, as the route's extra gives it (with its defaults). */
export interface ChatRecipient {
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientAvatar?: string;
}

/** "/messages/chat/:conversationId". */
export type ChatScreenProps = RouteScreenProps<{ conversationId: string }, ChatRecipient>;

/** "/messages/chat/:conversationId": one conversation with its partner. */
export function ChatScreen({ params, extra }: ChatScreenProps) {
  const { conversationId } = params;
  const store = useStore();
  const insets = useSafeInsets();
  const list = useRef<FlatList<MessageModel>>(null);
  const holder = chatMessagesProvider(conversationId);
  useReloadFailedOnOpen(holder);
  const state = useWatch(holder);
  const me = useWatch(currentUserProvider);

  // The read mark goes out once per opening, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      store.get(chatSocketServiceProvider).markRead(conversationId),
    );
    return () => cancelAnimationFrame(frame);
  }, [store, conversationId]);

  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  useListen(holder, (_previous, next) => {
    if (next.hasValue) scrollToBottom();
  });

  // Opened from a link (or the web page reloaded) the route has no partner: the thread's
  // own messages name them, so the reply still has somewhere to go.
  const recipientId =
    extra.recipientId || partnerInThread(state.hasValue ? state.value : [], me?.id ?? '');
  const { sendText, sendMedia } = useChatSending(conversationId, recipientId, scrollToBottom);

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
    const messages = state.hasValue ? state.value : [];
    body = (
      <FlatList
        ref={list}
        data={messages as MessageModel[]}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            isMine={me !== null && item.senderId === me.id}
            conversationId={conversationId}
          />
        )}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={scrollToBottom}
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
      <ChatHeader conversationId={conversationId} recipient={extra} />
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
});
