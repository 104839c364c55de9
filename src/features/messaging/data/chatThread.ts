import { atom, type WritableAtom } from 'jotai';

import { httpClientProvider, tokenStorageProvider } from '../../../core/api/providers';
import { localFilesProvider } from '../../../core/platform/localFiles';
import {
  AsyncValue,
  asyncNotifierHolder,
  holder,
  holderFamily,
  type Holder,
  type AsyncNotifierHolder,
  type NotifierContext,
  type Store,
} from '../../../core/state';
import { currentUserIdProvider, currentUserProvider } from '../../../core/state/session';
import { conversationsProvider, messagesApiProvider } from '../messagingProviders';
import { attachmentKindOf, isTemporaryMessage, MessageModel } from '../models/messageModel';
import { ChatSocketService, type SocketFactory } from './chatSocketService';
import {
  NO_RECIPIENT_TEXT,
  PlainException,
  uploadChatAttachment,
  type ChatFolderKind,
} from './messagesApi';

const socketFactorySetting = atom<{ factory: SocketFactory } | null>(null);

/**
 * What makes the Socket.IO client: socket.io-client's own unless a test puts a fake here
 * before anything reads the service: `store.set(socketFactoryProvider, fake.factory)`.
 */
export const socketFactoryProvider: WritableAtom<SocketFactory | null, [SocketFactory], void> =
  atom(
    (get) => get(socketFactorySetting)?.factory ?? null,
    (_get, set, factory: SocketFactory) => set(socketFactorySetting, { factory }),
  );

/** The one socket service of the app; it disconnects and closes when the store ends. */
export const chatSocketServiceProvider: Holder<ChatSocketService> = holder(
  ({ get, onDispose }) => {
    const factory = get(socketFactoryProvider);
    const service = factory ? new ChatSocketService(undefined, factory) : new ChatSocketService();
    onDispose(() => service.dispose());
    return service;
  },
  { debugLabel: 'chatSocketServiceProvider' },
);

// Whom each service's socket was made for.
const connectedAs = new WeakMap<ChatSocketService, string>();

/**
 * Keeps the socket in step with the signed-in user: disconnected while nobody is signed in,
 * connecting while someone is. The socket is made at once and reads the stored token when it
 * shakes hands, so what is emitted meanwhile (the read mark) waits in the client and goes out
 * with the connection. It holds no value, so the threads that watch it are not rebuilt when
 * it acts.
 */
export const chatSocketConnectionProvider: Holder<null> = holder(
  ({ get }) => {
    const userId = get(currentUserIdProvider);
    const service = get(chatSocketServiceProvider);
    const tokens = get(tokenStorageProvider);
    if (userId === '') {
      service.disconnect();
      connectedAs.delete(service);
      return null;
    }
    if (connectedAs.get(service) === userId && service.isActive) return null;
    service.disconnect();
    connectedAs.set(service, userId);
    service.connect(() => tokens.readAccessToken());
    return null;
  },
  { debugLabel: 'chatSocketConnectionProvider' },
);

// The connection follows the user for the rest of the run once a thread has been opened,
// whether a screen watches a thread or not.
const keptStores = new WeakSet<Store>();
function keepConnection(store: Store): void {
  if (keptStores.has(store)) return;
  keptStores.add(store);
  store.sub(chatSocketConnectionProvider, () => {});
}

type ListChange = (list: readonly MessageModel[]) => readonly MessageModel[];

/** The list changes made while a thread's first page loads, applied on top of that page. */
interface LoadBuffer {
  changes: ListChange[];
  done: boolean;
  result: readonly MessageModel[] | null;
}

let lastTempMs = 0;
let tempSeq = 0;

/**
 * "temp_" (or "temp_media_") and the time in milliseconds; a second id in the same
 * millisecond gets a counter after it, so two sends never share an id.
 */
export function temporaryId(prefix: 'temp_' | 'temp_media_', now = Date.now()): string {
  if (now === lastTempMs) {
    tempSeq += 1;
    return `${prefix}${now}_${tempSeq}`;
  }
  lastTempMs = now;
  tempSeq = 0;
  return `${prefix}${now}`;
}

/**
 * Where an incoming message goes: nowhere when its id is known, in place of the first
 * pending message with the same sender and text, else at the end.
 */
export function mergeIncoming(
  list: readonly MessageModel[],
  incoming: MessageModel,
): readonly MessageModel[] {
  if (list.some((m) => m.id === incoming.id)) return list;
  const pending = list.findIndex(
    (m) =>
      isTemporaryMessage(m) && m.senderId === incoming.senderId && m.content === incoming.content,
  );
  if (pending === -1) return [...list, incoming];
  return list.map((m, index) => (index === pending ? incoming : m));
}

/** The stored copy in place of the temporary one (or the temporary one gone if it is in). */
function confirm(tempId: string, saved: MessageModel): ListChange {
  return (list) =>
    list.some((m) => m.id === saved.id)
      ? list.filter((m) => m.id !== tempId)
      : list.map((m) => (m.id === tempId ? saved : m));
}

const without =
  (tempId: string): ListChange =>
  (list) =>
    list.filter((m) => m.id !== tempId);

export interface ChatMessagesNotifier {
  /** Shows the text at once and sends it over the socket, or over REST without one. */
  sendText(text: string, recipientId: string, attachments?: readonly string[]): Promise<void>;
  /** Shows the local file at once, uploads it, then sends its address. */
  sendMedia(
    fileName: string,
    kind: ChatFolderKind,
    path: string,
    recipientId: string,
  ): Promise<void>;
  /** Puts `message` in place of the message with its id; nothing before the list loaded. */
  replaceMessage(message: MessageModel): void;
  onIncoming(message: MessageModel): void;
  onReadReceipt(readerId: string): void;
}

interface ThreadNotifier extends ChatMessagesNotifier {
  /** Applies changes that waited for a first page that then failed. */
  applyChanges(changes: readonly ListChange[]): void;
}

/**
 * The temporary message's address of a file being sent: "file://" and its path. A path that
 * names no kind of file (the browser's blob: addresses) gets the file's name as a fragment, so
 * the bubble still knows a picture from a voice note; the fragment never reaches the file.
 */
export function localAttachmentOf(path: string, fileName: string): string {
  const url = `file://${path}`;
  if (attachmentKindOf(url) !== 'other' || attachmentKindOf(fileName) === 'other') return url;
  return `${url}#${fileName}`;
}

function createNotifier(
  conversationId: string,
  ctx: NotifierContext<readonly MessageModel[]>,
  buffers: WeakMap<Store, LoadBuffer>,
): ThreadNotifier {
  const { store } = ctx;

  // Each change reads the list of the moment; while the first page loads it waits for it.
  const update = (change: ListChange) => {
    const state = ctx.state;
    const buffer = buffers.get(store);
    if (state.status === 'data') {
      ctx.setState(AsyncValue.data(change(state.value)));
    } else if (buffer && !buffer.done) {
      buffer.changes.push(change);
    } else {
      ctx.setState(AsyncValue.data(change(buffer?.result ?? (state.hasValue ? state.value : []))));
    }
  };

  const pendingMessage = (
    id: string,
    content: string,
    recipientId: string,
    attachments: readonly string[],
  ) =>
    new MessageModel({
      id,
      conversationId,
      senderId: store.get(currentUserProvider)?.id ?? '',
      receiverId: recipientId,
      content,
      status: 'sent',
      attachments,
      reactions: {},
      createdAt: new Date(),
      readAt: null,
    });

  const sendOverRest = async (
    tempId: string,
    content: string,
    recipientId: string,
    attachments: readonly string[],
  ) => {
    try {
      const saved = await store.get(messagesApiProvider).sendMessage({
        content,
        recipientId,
        conversationId,
        attachments,
      });
      update(confirm(tempId, saved));
      store.set(conversationsProvider.invalidate);
    } catch (error) {
      update(without(tempId));
      throw error;
    }
  };

  return {
    applyChanges(changes) {
      for (const change of changes) update(change);
    },

    async sendText(text, recipientId, attachments = []) {
      if (recipientId === '') throw new PlainException(NO_RECIPIENT_TEXT);
      const service = store.get(chatSocketServiceProvider);
      const temp = pendingMessage(temporaryId('temp_'), text, recipientId, attachments);
      update((list) => [...list, temp]);
      if (service.isConnected) {
        service.sendMessage({ attachments, content: text, conversationId, recipientId });
        return;
      }
      await sendOverRest(temp.id, text, recipientId, attachments);
    },

    async sendMedia(fileName, kind, path, recipientId) {
      if (recipientId === '') throw new PlainException(NO_RECIPIENT_TEXT);
      const temp = pendingMessage(temporaryId('temp_media_'), '', recipientId, [
        localAttachmentOf(path, fileName),
      ]);
      update((list) => [...list, temp]);
      let url: string;
      try {
        url = await uploadChatAttachment(
          store.get(httpClientProvider),
          store.get(localFilesProvider),
          {
            path,
            fileName,
            folder: kind,
          },
        );
      } catch (error) {
        update(without(temp.id));
        throw error;
      }
      const service = store.get(chatSocketServiceProvider);
      if (service.isConnected) {
        service.sendMessage({ attachments: [url], content: '', conversationId, recipientId });
        update((list) =>
          list.map((m) => (m.id === temp.id ? m.copyWith({ attachments: [url] }) : m)),
        );
        return;
      }
      await sendOverRest(temp.id, '', recipientId, [url]);
    },

    replaceMessage(message) {
      const state = ctx.state;
      if (state.status !== 'data') return;
      ctx.setState(AsyncValue.data(state.value.map((m) => (m.id === message.id ? message : m))));
    },

    onIncoming(message) {
      const state = ctx.state;
      if (state.status === 'data' && state.value.some((m) => m.id === message.id)) return;
      update((list) => mergeIncoming(list, message));
      store.set(conversationsProvider.invalidate);
    },

    onReadReceipt(readerId) {
      // One's own reading (on another device, say) marks nothing.
      if (readerId === '' || readerId === store.get(currentUserIdProvider)) return;
      update((list) => list.map((m) => (m.status === 'read' ? m : m.copyWith({ status: 'read' }))));
    },
  };
}

export type ChatMessagesHolder = AsyncNotifierHolder<readonly MessageModel[], ChatMessagesNotifier>;

/**
 * One conversation's messages, oldest first, kept for the rest of the run and fed by the
 * socket. It belongs to the signed-in user: another user opening it loads it afresh.
 */
export const chatMessagesProvider: (conversationId: string) => ChatMessagesHolder = holderFamily(
  (conversationId: string) => {
    const buffers = new WeakMap<Store, LoadBuffer>();
    const holder: ChatMessagesHolder = asyncNotifierHolder({
      build: async ({ get, store, onDispose }) => {
        get(chatSocketConnectionProvider);
        get(currentUserIdProvider);
        keepConnection(store);
        const service = get(chatSocketServiceProvider);
        const buffer: LoadBuffer = { changes: [], done: false, result: null };
        buffers.set(store, buffer);
        const notifier = () => store.get(holder.notifier);

        onDispose(
          service.onMessage((message) => {
            if (message.conversationId === conversationId) notifier().onIncoming(message);
          }),
        );
        onDispose(
          service.onReadReceipt(({ receipt, readerId }) => {
            if (receipt.conversationId === conversationId) notifier().onReadReceipt(readerId);
          }),
        );
        service.markRead(conversationId);

        try {
          const page = await store.get(messagesApiProvider).fetchMessages(conversationId);
          let list: readonly MessageModel[] = [...page.items].reverse();
          for (const change of buffer.changes) list = change(list);
          buffer.result = list;
          return list;
        } catch (error) {
          // What arrived or was sent meanwhile still shows once the failure is in.
          if (buffer.changes.length > 0) {
            const changes = buffer.changes;
            setTimeout(() => {
              if (buffers.get(store) === buffer) {
                (store.get(holder.notifier) as ThreadNotifier).applyChanges(changes);
              }
            }, 0);
          }
          throw error;
        } finally {
          buffer.done = true;
        }
      },
      create: (ctx): ChatMessagesNotifier => createNotifier(conversationId, ctx, buffers),
      scope: (get) => get(currentUserIdProvider),
      debugLabel: `chatMessagesProvider(${conversationId})`,
    });
    return holder;
  },
);
