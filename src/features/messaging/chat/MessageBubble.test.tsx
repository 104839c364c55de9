import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAudioPlayer } from '../../../core/platform/audioPlayer/fake';
import type { FakeVideoPlayer } from '../../../core/platform/videoPlayer/fake';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { chatMessagesProvider } from '../data/chatThread';
import { MessageModel, type MessageStatus } from '../models/messageModel';
import { messagingStore, settle, type MessagingStore } from '../testing/messagingTestKit';
import { MessageBubble } from './MessageBubble';

const message = (fields: Partial<ConstructorParameters<typeof MessageModel>[0]> = {}) =>
  new MessageModel({
    id: 'm1',
    conversationId: 'c1',
    senderId: 'me',
    receiverId: 'them',
    content: 'Bonjour',
    status: 'sent',
    attachments: [],
    reactions: {},
    createdAt: new Date(2025, 2, 1, 9, 5),
    readAt: null,
    ...fields,
  });

let kit: MessagingStore;

async function show(m: MessageModel, isMine = true) {
  const view = await renderWithApp(
    <MessageBubble message={m} isMine={isMine} conversationId="c1" />,
    {
      store: kit.store,
    },
  );
  await act(settle);
  return view;
}

const audio = () => kit.platform.audioPlayer as FakeAudioPlayer;
const video = () => kit.platform.videoPlayer as FakeVideoPlayer;

beforeEach(async () => {
  kit = await messagingStore('me');
});

describe('text bubbles', () => {
  it.each<[MessageStatus, boolean, string | null]>([
    ['sent', true, 'message-ticks-sent'],
    ['delivered', true, 'message-ticks-delivered'],
    ['read', true, 'message-ticks-read'],
    ['read', false, null],
  ])('status %s, mine %s: ticks %s', async (status, isMine, ticks) => {
    await show(message({ status }), isMine);
    expect(screen.getByTestId('message-time')).toHaveTextContent('09:05');
    expect(screen.queryAllByTestId(/^message-ticks-/).map((e) => e.props.testID)).toEqual(
      ticks === null ? [] : [ticks],
    );
    expect(screen.getByTestId(isMine ? 'message-mine' : 'message-theirs')).toBeTruthy();
  });

  it('reactions show under the bubble, the count only above one', async () => {
    await show(message({ reactions: { a: '❤️', b: '👍', c: '❤️' } }));
    expect(screen.getByTestId('reaction-chip-❤️')).toHaveTextContent('❤️2');
    expect(screen.getByTestId('reaction-chip-👍')).toHaveTextContent(/^👍$/);
  });

  it('no reactions, no chips', async () => {
    await show(message());
    expect(screen.queryByTestId('reaction-chips')).toBeNull();
  });
});

describe('the reaction sheet', () => {
  it('a long press offers the preview, "Réagir" and six reactions; a choice is sent', async () => {
    kit.http.on('GET', '/messages/c1', {
      status: 200,
      data: { data: [message().toJson()], total: 1, page: 1, pageSize: 50 },
    });
    kit.http.on('POST', '/messages/m1/react', { status: 200, data: {} });
    const holder = chatMessagesProvider('c1');
    kit.store.sub(holder, () => {});
    await kit.store.get(holder.future);
    const first = () => {
      const state = kit.store.get(holder);
      return state.hasValue ? state.value[0] : message({ id: 'none' });
    };
    const m = first();
    await show(m);

    await fireEvent(screen.getByTestId('message-m1'), 'longPress');
    await act(settle);
    expect(screen.getByTestId('reaction-preview')).toHaveTextContent('Bonjour');
    expect(screen.getByText('Réagir')).toBeTruthy();
    expect(screen.getAllByTestId(/^reaction-choice-/)).toHaveLength(6);
    await fireEvent.press(screen.getByTestId('reaction-choice-😢'));
    await act(settle);
    expect(kit.http.sent('POST', '/messages/m1/react').map((r) => r.body)).toEqual([
      { emoji: '😢' },
    ]);
    expect(first().reactions).toEqual({ me: '😢' });
  });

  it('a media message shows an empty preview', async () => {
    await show(message({ content: '', attachments: ['http://localhost:4000/uploads/a.jpg'] }));
    await fireEvent(screen.getByTestId('message-m1'), 'longPress');
    await act(settle);
    expect(screen.getByTestId('reaction-preview')).toHaveTextContent(/^$/);
  });
});

describe('media bodies', () => {
  it('a network picture shows alone, without text, time or ticks', async () => {
    await show(message({ attachments: ['http://localhost:4000/uploads/a.jpg'] }));
    expect(screen.getByTestId('message-image')).toBeTruthy();
    expect(screen.queryByTestId('message-text')).toBeNull();
    expect(screen.queryByTestId('message-time')).toBeNull();
    expect(screen.queryAllByTestId(/^message-ticks-/)).toHaveLength(0);
  });

  it('one’s own picture being sent shows the spinner over the local file', async () => {
    await show(message({ id: 'temp_media_1', attachments: ['file:///cache/p.jpg'] }));
    expect(screen.getByTestId('message-image-local')).toBeTruthy();
    expect(screen.getByTestId('message-upload-spinner')).toBeTruthy();
  });

  it('a partner’s "file://" picture is a text bubble', async () => {
    await show(message({ senderId: 'them', attachments: ['file:///sdcard/x.jpg'] }), false);
    expect(screen.queryByTestId('message-image-local')).toBeNull();
    expect(screen.getByTestId('message-text')).toBeTruthy();
  });

  it('a video being sent shows the upload icon; a tap opens nothing', async () => {
    await show(message({ id: 'temp_media_2', attachments: ['file:///cache/v.mp4'] }));
    await fireEvent.press(screen.getByTestId('message-video-local'));
    expect(screen.queryByTestId('video-preview')).toBeNull();
    expect(video().controllers).toHaveLength(0);
  });

  it('a stored video opens full screen: spinner, then playing; play/pause; closing releases', async () => {
    await show(message({ attachments: ['http://localhost:4000/uploads/v.mp4'] }));
    await fireEvent.press(screen.getByTestId('message-video'));
    await act(settle);
    expect(screen.getByTestId('video-preview-loading')).toBeTruthy();
    const [player] = video().controllers;
    expect(player.url).toBe('http://localhost:4000/uploads/v.mp4');
    // Once the player is there the picture shows under the spinner: a browser loads a video
    // only once it is shown.
    await act(() => player.report({}));
    expect(screen.getByTestId('video-preview-loading')).toBeTruthy();
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(screen.queryByTestId('video-preview-play')).toBeNull();
    await act(() => player.report({ ready: true, durationMs: 10_000, aspectRatio: 1.5 }));
    expect(player.calls).toEqual(['play']);
    await fireEvent.press(screen.getByTestId('video-preview-pause'));
    await fireEvent.press(screen.getByTestId('video-preview-play'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    await fireEvent.press(screen.getByTestId('video-preview-back'));
    await act(settle);
    expect(screen.queryByTestId('video-preview')).toBeNull();
    expect(player.released).toBe(true);
  });
});

describe('voice notes', () => {
  const NOTE = 'http://localhost:4000/uploads/n.m4a';
  const label = () => screen.getByTestId('voice-note-label');
  const progress = () => screen.getByTestId('voice-note-progress').props['aria-valuenow'];

  it('shows the duration, plays, follows the position, pauses and starts over at the end', async () => {
    await show(message({ attachments: ['http://localhost:4000/uploads/pic.jpg', NOTE] }));
    expect(screen.queryByTestId('message-image')).toBeNull();
    const [player] = audio().players;
    expect(label()).toHaveTextContent('00:00');
    expect(progress()).toBe(0);
    await act(() => player.report({ type: 'duration', durationMs: 65_000 }));
    expect(label()).toHaveTextContent('01:05');

    await fireEvent.press(screen.getByTestId('voice-note-toggle'));
    expect(player.calls).toEqual([{ method: 'play', source: NOTE }]);
    expect(screen.getByTestId('voice-note-pause')).toBeTruthy();
    await act(() => player.report({ type: 'position', positionMs: 13_000 }));
    expect(label()).toHaveTextContent('00:13');
    expect(progress()).toBe(20);

    await fireEvent.press(screen.getByTestId('voice-note-toggle'));
    expect(player.calls.at(-1)).toEqual({ method: 'pause' });
    // Paused past zero: the position stays shown.
    expect(label()).toHaveTextContent('00:13');

    await act(() => {
      player.report({ type: 'playing', playing: true });
      player.report({ type: 'completed' });
    });
    expect(screen.getByTestId('voice-note-play')).toBeTruthy();
    expect(label()).toHaveTextContent('01:05');
    expect(progress()).toBe(0);
  });

  it('one’s own note being sent: spinner and "Envoi…"; a tap plays the local file', async () => {
    await show(
      message({ id: 'temp_media_3', attachments: ['file:///data/cache/tarv_voice_1.m4a'] }),
    );
    expect(screen.getByTestId('voice-note-spinner')).toBeTruthy();
    expect(label()).toHaveTextContent('Envoi…');
    await fireEvent.press(screen.getByTestId('voice-note-toggle'));
    expect(audio().players[0].calls).toEqual([
      { method: 'play', source: 'file:///data/cache/tarv_voice_1.m4a' },
    ]);
  });

  it('the player is released with the bubble and reports nothing afterwards', async () => {
    const view = await show(message({ attachments: [NOTE] }));
    const [player] = audio().players;
    await view.unmount();
    expect(player.released).toBe(true);
    expect(() => player.report({ type: 'position', positionMs: 1 })).not.toThrow();
  });
});
