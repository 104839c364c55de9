import { atom, type WritableAtom } from 'jotai';

import {
  apiClientProvider,
  httpClientProvider,
  tokenStorageProvider,
} from '../../../core/api/providers';
import { appLifecycleProvider } from '../../../core/platform/lifecycle';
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
 * with the connection. Built again for the same user, it only revives a socket the client
 * gave up on. Each reconnection of a session reloads the conversation list. It holds no
 * value, so the threads that watch it are not rebuilt when it acts.
 */
export const chatSocketConnectionProvider: Holder<null> = holder(
  ({ get, store }) => {
    const userId = get(currentUserIdProvider);
    const service = get(chatSocketServiceProvider);
    const tokens = get(tokenStorageProvider);
    if (userId === '') {
      service.disconnect();
      connectedAs.delete(service);
      return null;
    }
    if (connectedAs.get(service) === userId && service.hasSession) {
      service.revive();
      return null;
    }
    service.disconnect();
    connectedAs.set(service, userId);
    service.connect(() => tokens.readAccessToken());
    service.onReconnect(() => store.set(conversationsProvider.invalidate));
    return null;
  },
  { debugLabel: 'chatSocketConnectionProvider' },
);

// The connection follows the user for the rest of the run once a thread has been opened,
// whether a screen watches a thread or not. A socket the client gave up on (its handshake
// refused for an expired token, say) is replaced once the HTTP client has renewed the token
// and when the app comes back to the foreground.
const keptStores = new WeakSet<Store>();
function keepConnection(store: Store): void {
  if (keptStores.has(store)) return;
  keptStores.add(store);
  store.sub(chatSocketConnectionProvider, () => {});
  const service = () => store.get(chatSocketServiceProvider);
  store.get(apiClientProvider).onTokensRenewed(() => service().revive({ tokenRenewed: true }));
  try {
    store.get(appLifecycleProvider).listen({ onResume: () => service().revive() });
  } catch {
    // A store without the platform's lifecycle (some tests): the other two triggers remain.
  }
}

/** How long a message sent over the socket waits for the server's copy. */
export const SOCKET_SEND_TIMEOUT_MS = 15_000;

type ListChange = (list: readonly MessageModel[]) => readonly MessageModel[];

/**
 * One build's loading: the list changes made while the first page loads (applied on top of
 * it), and the older pages.
 */
interface LoadBuffer {
  changes: ListChange[];
  done: boolean;
  result: readonly MessageModel[] | null;
  /** The next older page to ask for, and whether the server has one. */
  nextPage: number;
  hasMore: boolean;
  olderLoading: Promise<void> | null;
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
 * The pending message `incoming` is the server's copy of: for a message with attachments the
 * first pending one carrying one of its addresses, else (and for a text) the first pending
 * one with the same sender and text. -1 when none.
 */
function pendingCopyIndex(list: readonly MessageModel[], incoming: MessageModel): number {
  if (incoming.attachments.length > 0) {
    const byAddress = list.findIndex(
      (m) => isTemporaryMessage(m) && m.attachments.some((a) => incoming.attachments.includes(a)),
    );
    if (byAddress !== -1) return byAddress;
  }
  return list.findIndex(
    (m) =>
      isTemporaryMessage(m) && m.senderId === incoming.senderId && m.content === incoming.content,
  );
}

/**
 * Where an incoming message goes: nowhere when its id is known, in place of the pending
 * message it is the copy of, else at the end.
 */
export function mergeIncoming(
  list: readonly MessageModel[],
  incoming: MessageModel,
): readonly MessageModel[] {
  if (list.some((m) => m.id === incoming.id)) return list;
  const pending = pendingCopyIndex(list, incoming);
  if (pending === -1) return [...list, incoming];
  return list.map((m, index) => (index === pending ? incoming : m));
}

/**
 * The thread with its newest page loaded again (oldest first): the server's copies in place
 * of the messages it already showed, the ones it missed put in by their time, and the
 * pending ones kept at the end unless the page holds their stored copy.
 */
export function mergeNewestPage(
  list: readonly MessageModel[],
  page: readonly MessageModel[],
): readonly MessageModel[] {
  const fromPage = new Map(page.map((m) => [m.id, m]));
  const shown = new Set(list.map((m) => m.id));
  let pending = list.filter(isTemporaryMessage);
  const missed = page.filter((m) => !shown.has(m.id));
  for (const message of missed) {
    const index = pendingCopyIndex(pending, message);
    if (index !== -1) pending = pending.filter((_, i) => i !== index);
  }
  const stored = [
    ...list.filter((m) => !isTemporaryMessage(m)).map((m) => fromPage.get(m.id) ?? m),
    ...missed,
  ];
  // A stable sort: messages of the same moment keep the order they had.
  stored.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return [...stored, ...pending];
}

/** An older page (oldest first) put above the thread, without the messages it already has. */
export function prependOlder(
  list: readonly MessageModel[],
  older: readonly MessageModel[],
): readonly MessageModel[] {
  const shown = new Set(list.map((m) => m.id));
  const added = older.filter((m) => !shown.has(m.id));
  return added.length === 0 ? list : [...added, ...list];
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

/** The pending message `tempId` marked as not sent, or sending again (false). */
const markUnsent =
  (tempId: string, unsent: boolean): ListChange =>
  (list) =>
    list.map((m) => (m.id === tempId ? m.copyWith({ unsent }) : m));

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
  /**
   * Sends a message shown as not sent again, over REST; fails with the REST error, the
   * message then shown as not sent again.
   */
  resend(messageId: string): Promise<void>;
  /** Loads the next older page above the list; nothing when there is none or one loads. */
  loadOlder(): Promise<void>;
  /** Whether the server may have older messages than those loaded. */
  hasOlder(): boolean;
  /** Loads the newest page again and merges it (after a reconnection). */
  reloadNewest(): Promise<void>;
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
      // The message stays, shown as not sent with its text, to be sent again.
      update(markUnsent(tempId, true));
      throw error;
    }
  };

  const isPending = (tempId: string) => {
    const state = ctx.state;
    return state.hasValue && state.value.some((m) => m.id === tempId);
  };

  // Over the socket nothing answers a send but the server's copy: without one in time (a
  // refusal, a connection that swallowed it) the message is shown as not sent.
  const awaitCopy = (tempId: string) => {
    setTimeout(() => {
      if (ctx.isCurrent && isPending(tempId)) update(markUnsent(tempId, true));
    }, SOCKET_SEND_TIMEOUT_MS);
  };

  const buffer = () => buffers.get(store);

  return {
    applyChanges(changes) {
      for (const change of changes) update(change);
    },

    async sendText(text, recipientId, attachments = []) {
      if (recipientId === '') throw new PlainException(NO_RECIPIENT_TEXT);
      const service = store.get(chatSocketServiceProvider);
      service.revive();
      const temp = pendingMessage(temporaryId('temp_'), text, recipientId, attachments);
      update((list) => [...list, temp]);
      if (service.isConnected) {
        service.sendMessage({ attachments, content: text, conversationId, recipientId });
        awaitCopy(temp.id);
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
      service.revive();
      // The uploaded address first: the server's copy is matched to the bubble by it.
      update((list) =>
        list.map((m) => (m.id === temp.id ? m.copyWith({ attachments: [url] }) : m)),
      );
      if (service.isConnected) {
        service.sendMessage({ attachments: [url], content: '', conversationId, recipientId });
        awaitCopy(temp.id);
        return;
      }
      await sendOverRest(temp.id, '', recipientId, [url]);
    },

    async resend(messageId) {
      const state = ctx.state;
      const message = state.hasValue ? state.value.find((m) => m.id === messageId) : undefined;
      if (!message?.unsent || !isTemporaryMessage(message)) return;
      update(markUnsent(messageId, false));
      await sendOverRest(messageId, message.content, message.receiverId, message.attachments);
    },

    hasOlder() {
      const loading = buffer();
      return loading !== undefined && loading.done && loading.hasMore;
    },

    async loadOlder() {
      const loading = buffer();
      if (!loading?.done || !loading.hasMore || ctx.state.status !== 'data') return;
      if (loading.olderLoading) return loading.olderLoading;
      const work = (async () => {
        try {
          const page = await store
            .get(messagesApiProvider)
            .fetchMessages(conversationId, loading.nextPage);
          if (buffer() !== loading || !ctx.isCurrent) return;
          loading.nextPage += 1;
          loading.hasMore = page.hasMore;
          const older = [...page.items].reverse();
          update((list) => prependOlder(list, older));
        } finally {
          loading.olderLoading = null;
        }
      })();
      loading.olderLoading = work;
      return work;
    },

    async reloadNewest() {
      if (ctx.state.status !== 'data') return;
      let page;
      try {
        page = await store.get(messagesApiProvider).fetchMessages(conversationId);
      } catch (error) {
        console.log(`⚠️ Thread reload after reconnection failed: ${String(error)}`);
        return;
      }
      if (!ctx.isCurrent) return;
      const newest = [...page.items].reverse();
      update((list) => mergeNewestPage(list, newest));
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
        const buffer: LoadBuffer = {
          changes: [],
          done: false,
          result: null,
          nextPage: 2,
          hasMore: false,
          olderLoading: null,
        };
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
        // What was sent while the socket was down comes in with the newest page.
        onDispose(service.onReconnect(() => void notifier().reloadNewest()));
        service.markRead(conversationId);

        try {
          const page = await store.get(messagesApiProvider).fetchMessages(conversationId);
          buffer.hasMore = page.hasMore;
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
