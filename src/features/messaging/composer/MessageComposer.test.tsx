import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { httpAdapterProvider } from '../../../core/api/providers';
import { appConfigProvider } from '../../../core/config/appConfig';
import { VOICE_RECORDING_SETTINGS } from '../../../core/platform/audioRecorder';
import type { FakeAudioRecording } from '../../../core/platform/audioRecorder/fake';
import { fakePhoto } from '../../../core/platform/mediaPicker/fake';
import { createAppStore, disposeAppStore, type Store } from '../../../core/state/holder';
import { clearSnackBars } from '../../../core/ui/snackBar';
import { createFakeHttp } from '../../../test-support/fakeHttp';
import { bindFakePlatform, type FakePlatform } from '../../../test-support/fakePlatform';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { MessageComposer } from './MessageComposer';

let store: Store;
let platform: FakePlatform;
let recording: FakeAudioRecording;
let onSendText: jest.Mock;
let onSendMedia: jest.Mock;

/** Lets the awaited recorder and picker calls settle. */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function renderComposer(features: Record<string, boolean> = {}, locale: 'fr' | 'en' = 'fr') {
  const http = createFakeHttp();
  http.on('GET', '/app/config', { status: 200, data: { features } });
  store.set(httpAdapterProvider, http.adapter);
  await store.get(appConfigProvider.future);
  onSendText = jest.fn();
  onSendMedia = jest.fn();
  const view = await renderWithApp(
    <MessageComposer onSendText={onSendText} onSendMedia={onSendMedia} />,
    { store, locale },
  );
  await flush();
  return view;
}

const input = () => screen.getByTestId('chat-input');
const face = () =>
  ['composer-input-row', 'recording-bar', 'pending-voice-bar'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
const recorder = () => recording.recorders[0];
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function caretAt(start: number, end = start) {
  await fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

async function record() {
  await fireEvent.press(screen.getByTestId('chat-mic'));
  await flush();
}

beforeEach(() => {
  store = createAppStore();
  platform = bindFakePlatform(store);
  recording = platform.audioRecorder;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearSnackBars();
  disposeAppStore(store);
});

describe('MessageComposer: text and emoji', () => {
  it('blanks only keep the microphone; a text goes out trimmed and the field empties at once', async () => {
    await renderComposer();
    await fireEvent.changeText(input(), '   ');
    expect(screen.queryByTestId('chat-send')).toBeNull();
    expect(screen.getByTestId('chat-mic')).toBeTruthy();

    await fireEvent.changeText(input(), '  Bonjour  ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSendText).toHaveBeenCalledWith('Bonjour', []);
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chat-mic')).toBeTruthy();
  });

  it('inserts at the caret, at the end before any caret, and keeps the panel open', async () => {
    await renderComposer();
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    await fireEvent.changeText(input(), 'abcd');
    await fireEvent.press(screen.getByTestId('emoji-0'));
    expect(input().props.value).toBe('abcd😀');
    expect(input().props.selection).toEqual({ start: 6, end: 6 });

    await caretAt(2);
    expect(input().props.selection).toBeUndefined();
    await fireEvent.press(screen.getByTestId('emoji-29'));
    expect(input().props.value).toBe('ab\u2764\uFE0Fcd😀');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
    // The next one follows the first, from where the composer put the caret.
    await fireEvent.press(screen.getByTestId('emoji-30'));
    expect(input().props.value).toBe('ab\u2764\uFE0F🔥cd😀');
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
  });

  it('the emoji button opens and closes the panel; focusing the field closes it', async () => {
    await renderComposer();
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    expect(screen.getAllByTestId(/^emoji-\d+$/)).toHaveLength(50);
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    await fireEvent(input(), 'focus');
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });
});

describe('MessageComposer: languages', () => {
  it('the hint follows the language; the sheet’s titles read the same in English', async () => {
    await renderComposer({}, 'en');
    expect(input().props.placeholder).toBe('Write your message');
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.getByText('Vidéo (max 30s)')).toBeTruthy();
  });

  it('in French the hint reads "Écrivez votre message"', async () => {
    await renderComposer();
    expect(input().props.placeholder).toBe('Écrivez votre message');
  });
});

describe('MessageComposer: attachments', () => {
  it('with videos off the sheet offers only "Image"; a picture goes to "images" under its name', async () => {
    await renderComposer({ videoMessages: false });
    platform.mediaPicker.answerNext(fakePhoto('IMG_20.jpg'));
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.queryByText('Vidéo (max 30s)')).toBeNull();
    await fireEvent.press(screen.getByTestId('attachment-image'));
    await flush();
    expect(platform.mediaPicker.calls).toEqual([
      { method: 'pickImage', options: { source: 'gallery', quality: 85, maxWidth: 1600 } },
    ]);
    expect(onSendMedia).toHaveBeenCalledWith('/cache/picker/IMG_20.jpg', 'images', 'IMG_20.jpg');
  });

  it('a video of at most 30 s goes to "videos"; a cancelled pick sends nothing', async () => {
    await renderComposer();
    platform.mediaPicker.answerNext({
      uri: 'file:///cache/picker/clip.mp4',
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      kind: 'video',
    });
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    await fireEvent.press(screen.getByText('Vidéo (max 30s)'));
    await flush();
    expect(platform.mediaPicker.calls[0]).toEqual({
      method: 'pickVideo',
      options: { source: 'gallery', maxDurationSeconds: 30 },
    });
    expect(onSendMedia).toHaveBeenCalledWith('/cache/picker/clip.mp4', 'videos', 'clip.mp4');

    await fireEvent.press(screen.getByTestId('chat-attach'));
    await flush();
    // The first sheet may still be sliding away.
    await fireEvent.press(screen.getAllByTestId('attachment-image').at(-1)!);
    await flush();
    expect(onSendMedia).toHaveBeenCalledTimes(1);
  });
});

describe('MessageComposer: voice notes', () => {
  it('Idle → Recording → PendingVoice → Idle, with the ticker, the waveform and the file name', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await renderComposer();
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    await record();
    expect(face()).toEqual(['recording-bar']);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(recorder().starts).toEqual([
      {
        settings: VOICE_RECORDING_SETTINGS,
        path: `/data/cache/tarv_voice_${Date.parse('2026-03-01T10:00:00Z')}.m4a`,
      },
    ]);
    expect(screen.getByTestId('recording-duration')).toHaveTextContent('00:00');

    await act(() => recorder().emitAmplitude(-30));
    await act(() => recorder().emitAmplitude(0));
    const heights = screen
      .getByTestId('voice-waveform')
      .children.map((bar) => StyleSheet.flatten((bar as TestInstance).props.style).height);
    expect(heights).toHaveLength(28);
    expect(heights.slice(-3)).toEqual([4, 18, 32]);

    await tick(7000);
    expect(screen.getByTestId('recording-duration')).toHaveTextContent('00:07');
    await fireEvent.press(screen.getByTestId('recording-stop'));
    await flush();
    expect(face()).toEqual(['pending-voice-bar']);
    expect(screen.getByTestId('pending-voice-label')).toHaveTextContent('Message vocal · 00:07');
    // Nothing ticks or reads levels once stopped.
    expect(recorder().listeners).toBe(0);
    await tick(5000);
    expect(screen.getByTestId('pending-voice-label')).toHaveTextContent('Message vocal · 00:07');

    await fireEvent.press(screen.getByTestId('pending-voice-send'));
    const name = `tarv_voice_${Date.parse('2026-03-01T10:00:00Z')}.m4a`;
    expect(onSendMedia).toHaveBeenCalledWith(`/data/cache/${name}`, 'voice', name);
    expect(face()).toEqual(['composer-input-row']);
    // The panel opened before the recording is back.
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();

    // A new recording starts again at zero with silent bars.
    await record();
    expect(screen.getByTestId('recording-duration')).toHaveTextContent('00:00');
  });

  it.each([
    ['cancel', { cancel: true, written: undefined }],
    ['a stop that gives no file', { cancel: false, written: null }],
    ['a stop that gives an empty path', { cancel: false, written: '' }],
  ])('%s goes back to the input row without a pending note', async (_case, { cancel, written }) => {
    jest.useFakeTimers();
    await renderComposer();
    recording.stopAnswer = written;
    await record();
    await tick(3000);
    await fireEvent.press(screen.getByTestId(cancel ? 'recording-cancel' : 'recording-stop'));
    await flush();
    expect(face()).toEqual(['composer-input-row']);
    expect(onSendMedia).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      `🎤 stop → path=${written === undefined ? recorder().starts[0].path : written} duration=00:03 cancel=${cancel}`,
    );
  });

  it('discarding the pending note sends nothing and brings the emoji panel back', async () => {
    await renderComposer();
    await fireEvent.press(screen.getByTestId('chat-emoji-toggle'));
    await record();
    await fireEvent.press(screen.getByTestId('recording-stop'));
    await flush();
    await fireEvent.press(screen.getByTestId('pending-voice-discard'));
    expect(face()).toEqual(['composer-input-row']);
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    expect(onSendMedia).not.toHaveBeenCalled();
  });

  it('a 61-minute recording reads 61:00 and is not stopped by the composer', async () => {
    jest.useFakeTimers();
    await renderComposer();
    await record();
    await tick(61 * 60_000);
    expect(screen.getByTestId('recording-duration')).toHaveTextContent('61:00');
    expect(recorder().calls).not.toContain('stop');
  });

  it('a refused microphone or a recorder that fails to start leaves the composer idle', async () => {
    await renderComposer();
    recording.permission = false;
    await record();
    expect(face()).toEqual(['composer-input-row']);
    expect(recorder().calls).toEqual(['hasPermission']);
    expect(console.log).toHaveBeenCalledWith('🎤 mic permission denied');

    recording.permission = true;
    recording.failNextStart(new Error('busy'));
    await record();
    expect(face()).toEqual(['composer-input-row']);
    // The next tap starts for real.
    await record();
    expect(face()).toEqual(['recording-bar']);
  });

  it('with voice notes off the microphone only says so', async () => {
    await renderComposer({ voiceMessages: false });
    await record();
    expect(screen.getByText('Le message vocal est momentanément indisponible.')).toBeTruthy();
    expect(recording.recorders).toHaveLength(0);
  });
});

describe('MessageComposer: the recorder’s lifetime', () => {
  function intervals() {
    const made: unknown[] = [];
    const cleared = new Set<unknown>();
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      if (ms === 1000) made.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((id: unknown) => {
      cleared.add(id);
      realClear(id as ReturnType<typeof setInterval>);
    }) as typeof clearInterval);
    return { made, running: () => made.filter((id) => !cleared.has(id)) };
  }

  it('a second tap on the microphone while the recorder starts does nothing', async () => {
    const timers = intervals();
    await renderComposer();
    const release = recording.holdNextStart();
    await fireEvent.press(screen.getByTestId('chat-mic'));
    await flush();
    await fireEvent.press(screen.getByTestId('chat-mic'));
    await flush();
    release();
    await flush();
    expect(recording.recorders).toHaveLength(1);
    expect(recorder().calls).toEqual(['hasPermission', 'start']);
    expect(timers.made).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('recording-stop'));
    await flush();
    expect(timers.running()).toEqual([]);
  });

  it('leaving while recording stops the ticker, the readings and the recorder', async () => {
    const timers = intervals();
    const view = await renderComposer();
    await record();
    expect(timers.running()).toHaveLength(1);
    await view.unmount();
    expect(timers.running()).toEqual([]);
    expect(recorder().listeners).toBe(0);
    expect(recorder().disposed).toBe(true);
  });

  it('leaving while the recorder starts stops it once started, and starts no ticker', async () => {
    const timers = intervals();
    const view = await renderComposer();
    const release = recording.holdNextStart();
    await fireEvent.press(screen.getByTestId('chat-mic'));
    await flush();
    await view.unmount();
    release();
    await flush();
    expect(recorder().calls).toEqual(['hasPermission', 'start', 'dispose', 'dispose']);
    expect(timers.made).toEqual([]);
  });
});
