import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test-support/deferred';
import { noConnection, type FakeOutcome } from '../../../test-support/fakeHttp';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { messagingStore, type MessagingStore } from '../testing/messagingTestKit';
import { NotificationsScreen } from './NotificationsScreen';

const notification = (id: string, type: string, isRead: boolean, minutesAgo = 5) => ({
  id,
  type,
  title: `Titre ${id}`,
  message: `Message ${id}`,
  isRead,
  createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
});

let kit: MessagingStore;

const GENERIC = 'Une erreur est survenue. Veuillez réessayer.';
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

function serve(list: object[], count: number) {
  kit.http.on('GET', '/notifications', { status: 200, data: { data: list } });
  kit.http.on('GET', '/notifications/unread-count', { status: 200, data: { count } });
}

async function open(locale: 'fr' | 'en' = 'fr') {
  await renderWithApp(<NotificationsScreen />, { store: kit.store, locale });
  await settle();
}

const loads = () => kit.http.sent('GET', '/notifications').length;

describe('NotificationsScreen', () => {
  beforeEach(async () => {
    kit = await messagingStore('me');
  });

  it('draws each type’s icon, the unread marks and the age', async () => {
    serve(
      [
        notification('n1', 'new_message', false, 0),
        notification('n2', 'listing', true, 61),
        notification('n3', 'promotion', true),
        notification('n4', 'favorite', true),
        notification('n5', 'shop_opened', true),
      ],
      1,
    );
    await open();
    const icons = ['n1', 'n2', 'n3', 'n4', 'n5'].map(
      (id) =>
        screen
          .getAllByTestId(/-icon-/)
          .find((e) => e.props.testID.startsWith(`notification-${id}-`))?.props.testID,
    );
    expect(icons).toEqual([
      'notification-n1-icon-comment',
      'notification-n2-icon-box',
      'notification-n3-icon-sell',
      'notification-n4-icon-favorite_border',
      'notification-n5-icon-notifications',
    ]);
    expect(screen.getByTestId('notification-n1')).toHaveStyle({ backgroundColor: '#F0FDF4' });
    expect(screen.getByTestId('notification-n2')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('notification-n1-unread-dot')).toBeTruthy();
    expect(screen.queryByTestId('notification-n2-unread-dot')).toBeNull();
    expect(screen.getByTestId('notification-n1-time')).toHaveTextContent("À l'instant");
    expect(screen.getByTestId('notification-n2-time')).toHaveTextContent('Il y a 1 h');
  });

  it('a tap on an unread one marks it read and reloads both; a read one sends nothing', async () => {
    serve([notification('n1', 'listing', false), notification('n2', 'listing', true)], 1);
    kit.http.on('POST', '/notifications/n1/read', { status: 200, data: { ok: true } });
    await open();
    expect(screen.getByTestId('notifications-read-all')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('notification-n2'));
    await settle();
    expect(kit.http.requests.filter((r) => r.method === 'POST')).toEqual([]);

    serve([notification('n1', 'listing', true), notification('n2', 'listing', true)], 0);
    await fireEvent.press(screen.getByTestId('notification-n1'));
    await fireEvent.press(screen.getByTestId('notification-n1'));
    await settle();
    const posts = kit.http.sent('POST', '/notifications/n1/read');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toBeUndefined();
    expect(loads()).toBe(2);
    expect(kit.http.sent('GET', '/notifications/unread-count')).toHaveLength(2);
    expect(screen.queryByTestId('notification-n1-unread-dot')).toBeNull();
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });

  it('"Tout marquer lu" marks all and reloads; a failed call reloads nothing', async () => {
    serve([notification('n1', 'listing', false)], 1);
    kit.http.on('POST', '/notifications/read-all', noConnection);
    kit.http.on('POST', '/notifications/n1/read', { status: 500, data: {} });
    await open('en');
    await fireEvent.press(screen.getByText('Tout marquer lu'));
    await fireEvent.press(screen.getByTestId('notification-n1'));
    await settle();
    expect(loads()).toBe(1);
    expect(screen.getByTestId('notification-n1-unread-dot')).toBeTruthy();

    kit.http.on('POST', '/notifications/read-all', { status: 200, data: { ok: true } });
    serve([notification('n1', 'listing', true)], 0);
    await fireEvent.press(screen.getByText('Tout marquer lu'));
    await settle();
    expect(kit.http.sent('POST', '/notifications/read-all')).toHaveLength(2);
    expect(loads()).toBe(2);
    expect(screen.queryByText('Tout marquer lu')).toBeNull();
  });

  it('pull to refresh reloads both and keeps the list meanwhile', async () => {
    serve([notification('n1', 'listing', true)], 0);
    await open();
    const held = deferred<FakeOutcome>();
    kit.http.on('GET', '/notifications', () => held.promise);
    await act(() =>
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    expect(kit.http.sent('GET', '/notifications/unread-count')).toHaveLength(2);
    await act(async () => held.resolve({ status: 200, data: { data: [] } }));
    await settle();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('Aucun résultat trouvé');
  });

  it('an empty list shows "No results found"', async () => {
    kit.http.on('GET', '/notifications', { status: 200, data: { data: [] } });
    kit.http.on('GET', '/notifications/unread-count', { status: 500, data: {} });
    await open('en');
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No results found');
    expect(screen.queryByText('Tout marquer lu')).toBeNull();
  });

  // A failure is said, never drawn as the empty list; "Retry" loads both holders again.
  it.each([
    ['a 500 with a message', { status: 500, data: { message: 'boom' } }, 'boom'],
    [
      'a 500 with an HTML page',
      { status: 500, data: '<html>oops</html>' },
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
    ['a reply that is not an object', { status: 200, data: [] }, GENERIC],
  ])('%s is said, with "Retry"', async (_case, reply, text) => {
    kit.http.on('GET', '/notifications', reply);
    kit.http.on('GET', '/notifications/unread-count', { status: 500, data: {} });
    await open('en');
    expect(screen.getByTestId('notifications-error-text')).toHaveTextContent(text);
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.queryByTestId('notifications-list')).toBeNull();

    serve([notification('n1', 'listing', false)], 1);
    await fireEvent.press(screen.getByTestId('notifications-error-retry'));
    await settle();
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    expect(screen.getByText('Tout marquer lu')).toBeTruthy();
  });
});
