import { useStore } from 'jotai';
import { useCallback } from 'react';

import { errorMessageOf } from '../../../core/ui/errorMessage';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { chatMessagesProvider } from '../data/chatThread';
import type { ChatFolderKind } from '../data/messagesApi';

const SNACK_MS = 4000;

/**
 * The chat screen's two sends: each hands the message to the thread, scrolls to the newest
 * message, and shows a failure in a 4-second snack bar while the screen is still there.
 */
export function useChatSending(
  conversationId: string,
  recipientId: string,
  scrollToBottom: () => void,
) {
  const store = useStore();
  const mounted = useMountedRef();
  const thread = () => store.get(chatMessagesProvider(conversationId).notifier);

  const sendText = async (text: string, attachments: readonly string[] = []) => {
    try {
      await thread().sendText(text, recipientId, attachments);
      scrollToBottom();
    } catch (error) {
      if (mounted.current) showSnackBar(errorMessageOf(error), { durationMs: SNACK_MS });
    }
  };

  const sendMedia = async (path: string, kind: ChatFolderKind, fileName: string) => {
    scrollToBottom();
    try {
      await thread().sendMedia(fileName, kind, path, recipientId);
      scrollToBottom();
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Échec de l'envoi : ${errorMessageOf(error)}`, { durationMs: SNACK_MS });
      }
    }
  };

  /** A message shown as not sent goes again over REST; a refusal shows as a send's does. */
  const resend = useCallback(
    async (messageId: string) => {
      try {
        await store.get(chatMessagesProvider(conversationId).notifier).resend(messageId);
      } catch (error) {
        if (mounted.current) showSnackBar(String(error), { durationMs: SNACK_MS });
      }
    },
    [store, conversationId, mounted],
  );

  return { sendText, sendMedia, resend };
}
