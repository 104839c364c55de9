import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test-support/deferred';
import { noConnection, type FakeOutcome } from '../../../test-support/fakeHttp';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { conversationSearchQueryProvider } from '../messagingProviders';
import { messagingStore, type MessagingStore } from '../testing/messagingTestKit';
import { MessagesScreen } from './MessagesScreen';

const HOUR = 3_600_000;

const conversation = (
  id: string,
  unreadCount: number,
  other: { name?: string; avatarUrl?: string } = {},
) => ({
  id,
  participantOneId: 'me',
  participantTwoId: `u-${id}`,
  participant1: { id: 'me', fullName: 'Moi' },
  participant2: { id: `u-${id}`, fullName: other.name ?? `Nom ${id}`, avatarUrl: other.avatarUrl },
  unreadCount,
  updatedAt: new Date(Date.now() - 30 * HOUR).toISOString(),
});
const pageOf = (...items: object[]) => ({
  status: 200,
  data: { data: items, total: items.length, page: 1, pageSize: 20 },
});

let kit: MessagingStore;

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function open(locale: 'fr' | 'en' = 'fr') {
  const view = await renderWithApp(<MessagesScreen />, { store: kit.store, locale });
  await settle();
  return view;
}

/** Waits past the sheet's closing slide. */
const sheetClosed = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 300));
  });

/** The list's pull to refresh, as the gesture would run it. */
const pullToRefresh = () =>
  act(async () => {
    await screen.getByTestId('conversations-list').props.refreshControl.props.onRefresh();
  });

const searches = () =>
  kit.http
    .sent('GET', '/messages/conversations')
    .map((r) => (r.params as Record<string, unknown>).search);

describe('MessagesScreen', () => {
  beforeEach(async () => {
    kit = await messagingStore('me');
  });

  it('shows each row with its badge, time and avatar rule', async () => {
    kit.http.on(
      'GET',
      '/messages/conversations',
      pageOf(
        conversation('c100', 100, { avatarUrl: 'https://cdn.test/a.jpg' }),
        conversation('c99', 99, { avatarUrl: '/static/images/b.png' }),
        conversation('c0', 0),
      ),
    );
    await open();
    expect(screen.getByTestId('conversation-c100-badge')).toHaveTextContent('99+');
    expect(screen.getByTestId('conversation-c99-badge')).toHaveTextContent('99');
    expect(screen.queryByTestId('conversation-c0-badge')).toBeNull();
    expect(screen.getByTestId('conversation-c100-avatar-image')).toBeTruthy();
    expect(screen.getByTestId('conversation-c99-avatar-person')).toBeTruthy();
    expect(screen.getByTestId('conversation-c0-avatar-person')).toBeTruthy();
    expect(screen.getByTestId('conversation-c0-time')).toHaveTextContent('Hier');
    expect(screen.getByTestId('conversation-c0-status-send')).toBeTruthy();
  });

  it('writes the search text trimmed; blanks only search for nothing', async () => {
    kit.http.on('GET', '/messages/conversations', pageOf(conversation('c1', 0)));
    await open();
    await fireEvent.changeText(screen.getByTestId('conversations-search'), '  ab ');
    await settle();
    expect(kit.store.get(conversationSearchQueryProvider)).toBe('ab');
    // Another blank around the same text changes nothing, so nothing is fetched again.
    await fireEvent.changeText(screen.getByTestId('conversations-search'), ' ab  ');
    await fireEvent.changeText(screen.getByTestId('conversations-search'), '   ');
    await settle();
    expect(kit.store.get(conversationSearchQueryProvider)).toBe('');
    expect(searches()).toEqual([undefined, 'ab', undefined]);
  });

  it('the unread tab filters without a request and shows "Messages" when none is left', async () => {
    kit.http.on(
      'GET',
      '/messages/conversations',
      pageOf(conversation('c1', 0), conversation('c2', 3)),
    );
    await open('en');
    await fireEvent.press(screen.getByText('Unread'));
    expect(screen.queryByTestId('conversation-c1')).toBeNull();
    expect(screen.getByTestId('conversation-c2')).toBeTruthy();
    kit.http.on('GET', '/messages/conversations', pageOf(conversation('c1', 0)));
    await pullToRefresh();
    expect(screen.getByTestId('conversations-empty')).toHaveTextContent('Messages');
    await fireEvent.press(screen.getByText('All'));
    expect(screen.getByTestId('conversation-c1')).toBeTruthy();
    expect(kit.http.sent('GET', '/messages/conversations')).toHaveLength(2);
  });

  it('a tap opens the chat with the partner as the extra', async () => {
    kit.http.on(
      'GET',
      '/messages/conversations',
      pageOf(conversation('c/1', 0, { name: 'Awa', avatarUrl: 'https://cdn.test/a.jpg' })),
    );
    const { router } = await open();
    await fireEvent.press(screen.getByTestId('conversation-c/1'));
    expect(router.calls).toEqual([
      {
        method: 'push',
        path: '/messages/chat/c%2F1',
        extra: {
          recipientId: 'u-c/1',
          recipientName: 'Awa',
          recipientAvatar: 'https://cdn.test/a.jpg',
        },
      },
    ]);
  });

  it('a long press asks, then deletes and reloads; offline the sheet closes and the row stays', async () => {
    kit.http.on(
      'GET',
      '/messages/conversations',
      pageOf(conversation('c1', 0), conversation('c2', 0)),
    );
    await open('en');
    await fireEvent(screen.getByTestId('conversation-c1'), 'longPress');
    await settle();
    expect(screen.getByText('Supprimer cette conversation et tous ses messages ?')).toBeTruthy();
    kit.http.on('DELETE', '/messages/c1', noConnection);
    await fireEvent.press(screen.getByTestId('conversation-delete-ok'));
    await sheetClosed();
    expect(screen.queryByTestId('conversation-delete-card')).toBeNull();
    expect(screen.getByTestId('conversation-c1')).toBeTruthy();
    expect(kit.http.sent('GET', '/messages/conversations')).toHaveLength(1);

    await fireEvent(screen.getByTestId('conversation-c1'), 'longPress');
    await settle();
    await fireEvent.press(screen.getByTestId('conversation-delete-cancel'));
    await sheetClosed();
    expect(kit.http.sent('DELETE', '/messages/c1')).toHaveLength(1);

    kit.http.on('DELETE', '/messages/c1', { status: 200, data: { ok: true } });
    kit.http.on('GET', '/messages/conversations', pageOf(conversation('c2', 0)));
    await fireEvent(screen.getByTestId('conversation-c1'), 'longPress');
    await settle();
    await fireEvent.press(screen.getByTestId('conversation-delete-ok'));
    await sheetClosed();
    expect(kit.http.sent('DELETE', '/messages/c1')).toHaveLength(2);
    expect(screen.queryByTestId('conversation-c1')).toBeNull();
    expect(screen.getByTestId('conversation-c2')).toBeTruthy();
  });

  it('a new search text shows the placeholders; reloading the same list keeps its rows', async () => {
    kit.http.on('GET', '/messages/conversations', pageOf(conversation('c1', 0)));
    await open();
    let held = deferred<FakeOutcome>();
    kit.http.on('GET', '/messages/conversations', () => held.promise);
    await act(
      () => void screen.getByTestId('conversations-list').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByTestId('conversation-c1')).toBeTruthy();
    expect(screen.queryByTestId('conversations-loading')).toBeNull();
    await act(async () => held.resolve(pageOf(conversation('c2', 0))));
    await settle();
    expect(screen.getByTestId('conversation-c2')).toBeTruthy();

    held = deferred<FakeOutcome>();
    await fireEvent.changeText(screen.getByTestId('conversations-search'), 'awa');
    await settle();
    expect(screen.getByTestId('conversations-loading')).toBeTruthy();
    expect(screen.queryByTestId('conversation-c2')).toBeNull();
    await act(async () => held.resolve(pageOf(conversation('c2', 0))));
    await settle();
    expect(screen.getByTestId('conversation-c2')).toBeTruthy();
  });

  it('a failed load says what went wrong, keeps the pull, and "Réessayer" loads again', async () => {
    kit.http.on('GET', '/messages/conversations', { status: 500, data: { message: 'boom' } });
    await open();
    expect(screen.getByTestId('conversations-error-text')).toHaveTextContent('boom');
    expect(screen.queryByTestId('conversations-list')).toBeNull();
    expect(screen.queryByTestId('conversations-empty')).toBeNull();
    expect(screen.getByTestId('conversations-search')).toBeTruthy();
    expect(screen.getByTestId('conversations-error-scroll').props.refreshControl).toBeTruthy();

    kit.http.on('GET', '/messages/conversations', pageOf(conversation('c1', 0)));
    await fireEvent.press(screen.getByTestId('conversations-error-retry'));
    await settle();
    expect(screen.getByTestId('conversation-c1')).toBeTruthy();
  });
});
