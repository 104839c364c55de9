import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test-support/renderWithApp';
import { messagingStore, type MessagingStore } from '../testing/messagingTestKit';
import { ChatScreen, partnerInThread } from './ChatScreen';
import { MessageModel } from '../models/messageModel';
import { fakePhoto } from '../../../core/platform/mediaPicker/fake';

const page = (...messages: object[]) => ({
  status: 200,
  data: { data: messages, total: messages.length, page: 1, pageSize: 50 },
});
const msg = (id: string, senderId: string, receiverId: string, content: string) => ({
  id,
  conversationId: 'c1',
  senderId,
  receiverId,
  content,
  createdAt: '2025-03-01T10:00:00Z',
});

let kit: MessagingStore;
const GENERIC = 'Une erreur est survenue. Veuillez réessayer.';

async function open(extra: { recipientId: string; recipientName: string }) {
  await renderWithApp(<ChatScreen params={{ conversationId: 'c1' }} extra={extra} />, {
    store: kit.store,
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('ChatScreen', () => {
  it('without an extra: the letter U, and the thread’s partner still gets the reply', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/messages/c1', page(msg('m1', 'them', 'me', 'Bonjour')));
    kit.http.on('POST', '/messages/send', {
      status: 200,
      data: msg('m2', 'me', 'them', 'Salut'),
    });
    await open({ recipientId: '', recipientName: 'Utilisateur' });
    expect(screen.getByTestId('chat-header-avatar-letter')).toHaveTextContent('U');
    expect(screen.getByTestId('message-theirs')).toHaveTextContent(/Bonjour/);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Salut');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(kit.http.sent('POST', '/messages/send')[0].body).toEqual({
      recipient_id: 'them',
      content: 'Salut',
      conversation_id: 'c1',
    });
    expect(kit.http.requests.some((r) => r.path === '/users//profile')).toBe(false);
    // The header acts for the same partner: their presence is asked for.
    expect(kit.http.sent('GET', '/users/them/profile').length).toBeGreaterThan(0);
  });

  it('an empty name shows "?"; a failed REST send keeps its bubble, not sent, and shows the bare error', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/messages/c1', page());
    kit.http.on('GET', '/users/them/profile', { status: 200, data: {} });
    kit.http.on('POST', '/messages/send', { status: 500, data: { message: 'Envoi impossible' } });
    await open({ recipientId: 'them', recipientName: '' });
    expect(screen.getByTestId('chat-header-avatar-letter')).toHaveTextContent('?');
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'perdu');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByText('Envoi impossible')).toBeTruthy();
    const bubble = screen.getByTestId('message-mine');
    expect(bubble).toHaveTextContent(/perdu/);
    expect(bubble).toHaveTextContent(/Non envoyé/);

    // "Réessayer" sends it again over REST; the server's copy takes the bubble's place.
    kit.http.on('POST', '/messages/send', { status: 200, data: msg('m9', 'me', 'them', 'perdu') });
    await fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByTestId('message-m9')).toHaveTextContent(/perdu/);
    expect(screen.queryByText('Non envoyé')).toBeNull();
    expect(kit.http.sent('POST', '/messages/send')).toHaveLength(2);
  });

  it('signed out, every message is drawn as the partner’s', async () => {
    kit = await messagingStore(null);
    kit.http.on(
      'GET',
      '/messages/c1',
      page(msg('m1', 'me', 'them', 'a'), msg('m2', 'them', 'me', 'b')),
    );
    await open({ recipientId: 'them', recipientName: 'Awa' });
    expect(screen.queryAllByTestId('message-mine')).toHaveLength(0);
    expect(screen.getAllByTestId('message-theirs')).toHaveLength(2);
  });
});

describe('ChatScreen: failures in words', () => {
  const wait = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });

  it.each([
    [
      'a 500 with an HTML page',
      { status: 500, data: '<html>Bad gateway</html>' },
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
    ['a page of the wrong shape', { status: 200, data: { data: null, page: 'x' } }, GENERIC],
    ['a bare list', { status: 200, data: [] }, GENERIC],
  ])('a thread that fails to load (%s) says so; "Réessayer" loads it', async (_c, reply, text) => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/users/them/profile', { status: 200, data: {} });
    kit.http.on('GET', '/messages/c1', reply);
    await open({ recipientId: 'them', recipientName: 'Awa' });
    expect(screen.getByTestId('chat-error-text')).toHaveTextContent(text);
    expect(screen.getByTestId('chat-error-text')).not.toHaveTextContent(/Error|null/);

    kit.http.on('GET', '/messages/c1', page(msg('m1', 'them', 'me', 'Bonjour')));
    await fireEvent.press(screen.getByTestId('chat-error-retry'));
    await wait();
    expect(screen.getByTestId('message-theirs')).toHaveTextContent(/Bonjour/);
  });

  it.each([
    [
      'the server’s message',
      { status: 413, data: { message: 'Fichier trop lourd' } },
      'Fichier trop lourd',
    ],
    ['a reply without "url"', { status: 200, data: {} }, 'Upload sans URL retournée'],
    [
      'an HTML page',
      { status: 500, data: '<html></html>' },
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
  ])('a media upload that fails reads "Échec de l’envoi : " and %s', async (_c, reply, text) => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/users/them/profile', { status: 200, data: {} });
    kit.http.on('GET', '/messages/c1', page());
    kit.http.on('POST', '/upload/chat-attachment', reply);
    await open({ recipientId: 'them', recipientName: 'Awa' });
    kit.platform.mediaPicker.answerNext(fakePhoto('a.jpg'));
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await wait();
    await fireEvent.press(screen.getByTestId('attachment-image'));
    await wait();
    expect(screen.getByText(`Échec de l'envoi : ${text}`)).toBeTruthy();
  });
});

describe('reactions in the thread', () => {
  it('a message without its own conversation id reacts in the open thread', async () => {
    kit = await messagingStore('me');
    kit.http.on(
      'GET',
      '/messages/c1',
      page({ ...msg('m1', 'them', 'me', 'Salut'), conversationId: '' }),
    );
    kit.http.on('GET', '/users/them/profile', { status: 200, data: {} });
    kit.http.on('POST', '/messages/m1/react', { status: 200, data: {} });
    await open({ recipientId: 'them', recipientName: 'Awa' });
    await fireEvent(screen.getByTestId('message-m1'), 'longPress');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    await fireEvent.press(screen.getByTestId('reaction-choice-👍'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByTestId('reaction-chip-👍')).toBeTruthy();
    expect(kit.http.sent('POST', '/messages/m1/react')[0].body).toEqual({ emoji: '👍' });
    expect(kit.http.requests.some((r) => r.method === 'GET' && r.path === '/messages/')).toBe(
      false,
    );
  });
});

describe('partnerInThread', () => {
  const m = (senderId: string, receiverId: string) =>
    MessageModel.fromJson({ id: `${senderId}-${receiverId}`, senderId, receiverId });
  it.each([
    [[m('me', 'them')], 'them'],
    [[m('them', 'me'), m('me', '')], 'them'],
    [[], ''],
  ])('case %#', (messages, expected) => {
    expect(partnerInThread(messages, 'me')).toBe(expected);
  });
});
