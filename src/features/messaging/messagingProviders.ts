import { atom, type Getter, type PrimitiveAtom } from 'jotai';

import { isUsablePathSegment, pathSegment } from '../../core/api/pathSegment';
import { httpClientProvider } from '../../core/api/providers';
import { PaginatedResponse } from '../../core/api/paginatedResponse';
import { parseIsoDateLenient } from '../../core/models/isoDate';
import { optText, requireObject } from '../../core/models/jsonReaders';
import { AsyncValue } from '../../core/state/asyncValue';
import {
  asyncHolder,
  asyncNotifierHolder,
  holder,
  holderFamily,
  type AsyncHolder,
  type AsyncNotifierHolder,
  type Holder,
} from '../../core/state/holder';
import { currentUserIdProvider } from '../../core/state/session';
import { MessagesApi } from './data/messagesApi';
import {
  type ConversationModel,
  NotificationModel,
  UserPresence,
} from './models/conversationModel';

// Every holder here lives until the app ends, reloads only when invalidated or when what it
// watches changes, and belongs to the signed-in user: a change of user drops its value.

const userScope = { scope: (get: Getter) => get(currentUserIdProvider) };

export const messagesApiProvider: Holder<MessagesApi> = holder(
  ({ get }) => new MessagesApi(get(httpClientProvider)),
  { debugLabel: 'messagesApiProvider' },
);

/** The conversation search text (trimmed by the screen); "" means no search. */
export const conversationSearchQueryProvider: PrimitiveAtom<string> = atom('');
conversationSearchQueryProvider.debugLabel = 'conversationSearchQueryProvider';

/** The page every signed-out read gives. */
export const EMPTY_CONVERSATION_PAGE = new PaginatedResponse<ConversationModel>([], false);

// Which user and search text each loaded page answered, so that the unread total can tell a
// reload for another query (0) from a reload of the same one (the previous total stays).
const pageQueries = new WeakMap<PaginatedResponse<ConversationModel>, string>();
const queryKeyProvider = holder(
  ({ get }) => `${get(currentUserIdProvider)}\u0000${get(conversationSearchQueryProvider)}`,
);

// How many pages each held list was made of.
const pagesLoaded = new WeakMap<PaginatedResponse<ConversationModel>, number>();

export interface ConversationsNotifier {
  /**
   * Loads the next page of the same list and puts it after the ones held; nothing when the
   * server has no more or a page is already on its way. Fails with the page's failure, the
   * list then staying as it was.
   */
  loadMore(): Promise<void>;
}

/**
 * The signed-in user's conversations: the first page (20) when it loads, and each page that
 * `loadMore` added since. Reloading (an invalidation) starts again from the first page.
 */
export const conversationsProvider: AsyncNotifierHolder<
  PaginatedResponse<ConversationModel>,
  ConversationsNotifier
> = asyncNotifierHolder({
  build: async ({ get }) => {
    const key = get(queryKeyProvider);
    if (get(currentUserIdProvider) === '') return EMPTY_CONVERSATION_PAGE;
    const search = get(conversationSearchQueryProvider);
    const page = await get(messagesApiProvider).fetchConversations(search || undefined);
    pageQueries.set(page, key);
    pagesLoaded.set(page, 1);
    return page;
  },
  create: (ctx) => {
    let loading: Promise<void> | null = null;
    return {
      loadMore() {
        const state = ctx.state;
        if (loading || state.status !== 'data' || !state.value.hasMore) return loading ?? done;
        const held = state.value;
        const key = pageQueries.get(held);
        const loaded = pagesLoaded.get(held);
        if (key === undefined || loaded === undefined) return done;
        const { store } = ctx;
        loading = (async () => {
          try {
            const search = store.get(conversationSearchQueryProvider);
            const next = await store
              .get(messagesApiProvider)
              .fetchConversations(search || undefined, loaded + 1);
            const now = ctx.state;
            if (now.status !== 'data' || now.value !== held) return;
            const known = new Set(held.items.map((c) => c.id));
            const merged = new PaginatedResponse(
              [...held.items, ...next.items.filter((c) => !known.has(c.id))],
              next.hasMore,
            );
            pageQueries.set(merged, key);
            pagesLoaded.set(merged, loaded + 1);
            ctx.setState(AsyncValue.data(merged));
          } finally {
            loading = null;
          }
        })();
        return loading;
      },
    };
  },
  debugLabel: 'conversationsProvider',
  ...userScope,
});

const done = Promise.resolve();

/**
 * Whether the page `conversationsProvider` holds (also while it reloads) answers the current
 * user and search text: true while the same list reloads after an invalidation, false while
 * a page for another search text is on its way.
 */
export const conversationPageIsCurrentProvider: Holder<boolean> = holder(
  ({ get }) => {
    const state = get(conversationsProvider);
    if (!state.hasValue) return false;
    if (state.value === EMPTY_CONVERSATION_PAGE) return get(currentUserIdProvider) === '';
    return pageQueries.get(state.value) === get(queryKeyProvider);
  },
  { debugLabel: 'conversationPageIsCurrentProvider' },
);

/**
 * The unread total of the Messages tab: the sum over the loaded page. 0 before a page, on a
 * failure and while a page for another user or search loads; the previous total while the
 * same page reloads after an invalidation.
 */
export const unreadMessagesCountProvider: Holder<number> = holder(
  ({ get }) => {
    const state = get(conversationsProvider);
    if (state.status === 'error' || !get(conversationPageIsCurrentProvider)) return 0;
    return state.hasValue ? state.value.items.reduce((sum, c) => sum + c.unreadCount, 0) : 0;
  },
  { debugLabel: 'unreadMessagesCountProvider' },
);

/** The in-app notifications, in the order received. */
export const notificationsProvider: AsyncHolder<NotificationModel[]> = asyncHolder(
  async ({ get }) => {
    if (get(currentUserIdProvider) === '') return [];
    const reply = await get(httpClientProvider).get<unknown>('/notifications');
    const body = requireObject(reply.data, 'notifications');
    const data = body.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" of the notifications must be a list');
    return data.map((item, index) =>
      NotificationModel.fromJson(requireObject(item, `data[${index}]`)),
    );
  },
  { debugLabel: 'notificationsProvider', ...userScope },
);

export const unreadNotificationsCountProvider: AsyncHolder<number> = asyncHolder(
  async ({ get }) => {
    if (get(currentUserIdProvider) === '') return 0;
    const reply = await get(httpClientProvider).get<unknown>('/notifications/unread-count');
    const count = requireObject(reply.data, 'unread count').count;
    if (count === undefined || count === null) return 0;
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError('"count" must be a whole number');
    }
    return count;
  },
  { debugLabel: 'unreadNotificationsCountProvider', ...userScope },
);

/** How often a shown partner's presence is fetched again. */
export const PRESENCE_PERIOD_MS = 30_000;

/** A user's public profile path; the id is one encoded segment, never empty. */
export function userProfilePath(userId: string): string {
  return `/users/${pathSegment(userId)}/profile`;
}

/**
 * A chat partner's presence, fetched again every 30 seconds while it is held. No id: no
 * request, a presence that is not online.
 */
export const userPresenceProvider: (userId: string) => AsyncHolder<UserPresence> = holderFamily(
  (userId: string) => {
    const holder: AsyncHolder<UserPresence> = asyncHolder(
      async ({ get, store, onDispose }) => {
        get(currentUserIdProvider);
        if (!isUsablePathSegment(userId)) return new UserPresence(null);
        const timer = setTimeout(() => store.set(holder.invalidate), PRESENCE_PERIOD_MS);
        onDispose(() => clearTimeout(timer));
        const reply = await store.get(httpClientProvider).get<unknown>(userProfilePath(userId));
        const profile = requireObject(reply.data, 'profile');
        return new UserPresence(parseIsoDateLenient(optText(profile.lastSeenAt, 'lastSeenAt')));
      },
      { debugLabel: `userPresenceProvider(${userId})`, ...userScope, releaseWhenUnwatched: true },
    );
    return holder;
  },
);
