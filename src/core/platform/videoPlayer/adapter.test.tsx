import { render } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';

import { createVideoPlayerPort } from './adapter';
import { expoVideoPort } from './expoVideoPort';

// expo-video's native module cannot load under jest: a player of our own stands in for it
// (jest puts the mock above the imports).
type Listener = (payload: never) => void;
const mockPlayers: {
  source: unknown;
  calls: string[];
  listeners: Map<string, Listener>;
  player: Record<string, unknown>;
}[] = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const entry = {
      source,
      calls: [] as string[],
      listeners: new Map<string, Listener>(),
      player: {} as Record<string, unknown>,
    };
    let currentTime = 0;
    Object.assign(entry.player, {
      duration: 0,
      videoTrack: null,
      timeUpdateEventInterval: 0,
      addListener: (event: string, listener: Listener) => {
        entry.listeners.set(event, listener);
        return { remove: () => entry.listeners.delete(event) };
      },
      play: () => entry.calls.push('play'),
      pause: () => entry.calls.push('pause'),
      release: () => entry.calls.push('release'),
    });
    Object.defineProperty(entry.player, 'currentTime', {
      get: () => currentTime,
      set: (value: number) => {
        currentTime = value;
        entry.calls.push(`currentTime ${value}`);
      },
    });
    mockPlayers.push(entry);
    return entry.player;
  },
  VideoView: ({ testID }: { testID?: string }) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockView testID={testID} />;
  },
}));

const fire = (event: string, payload: unknown) =>
  (mockPlayers[0].listeners.get(event) as (payload: unknown) => void)(payload);

beforeEach(() => {
  mockPlayers.length = 0;
});

// The library is handed over asynchronously.
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the video player on expo-video', () => {
  it('is ready with its length and proportions, follows playing and time, and seeks', async () => {
    const port = createVideoPlayerPort();
    const controller = port.open('https://cdn.test/v.mp4');
    await loaded();
    const states: unknown[] = [];
    controller.subscribe((state) => states.push(state));
    expect(mockPlayers[0].source).toEqual({ uri: 'https://cdn.test/v.mp4' });

    fire('sourceLoad', {
      duration: 12.5,
      availableVideoTracks: [{ size: { width: 1280, height: 720 } }],
    });
    fire('statusChange', { status: 'loading' });
    expect(controller.state.ready).toBe(false);
    mockPlayers[0].player.duration = 12.5;
    fire('statusChange', { status: 'readyToPlay' });
    fire('playingChange', { isPlaying: true });
    fire('timeUpdate', { currentTime: 3.25 });
    expect(controller.state).toEqual({
      ready: true,
      playing: true,
      positionMs: 3250,
      durationMs: 12_500,
      aspectRatio: 1280 / 720,
    });

    controller.seekTo(6000);
    expect(controller.state.positionMs).toBe(6000);
    expect(mockPlayers[0].calls).toEqual(['currentTime 6']);
    expect(states.at(-1)).toEqual(controller.state);
  });

  it('after release it reports nothing, ignores calls and frees the player once', async () => {
    const port = createVideoPlayerPort();
    const controller = port.open('https://cdn.test/v.mp4');
    await loaded();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.release();
    controller.release();
    controller.play();
    controller.seekTo(1000);
    expect(mockPlayers[0].listeners.size).toBe(0);
    expect(mockPlayers[0].calls).toEqual(['release']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells its listeners when the library has arrived, before it is ready, so the picture can show', async () => {
    // The library held back until the test hands it over, so the surface is drawn before.
    let handOver: (lib: typeof ExpoVideo) => void = () => undefined;
    const library = new Promise<typeof ExpoVideo>((resolve) => (handOver = resolve));
    const port = expoVideoPort(() => library);
    const controller = port.open('https://cdn.test/v.mp4');
    const listener = jest.fn();
    controller.subscribe(listener);
    const { Surface } = port;
    expect(
      (await render(<Surface controller={controller} testID="early" />)).queryByTestId('early'),
    ).toBeNull();
    handOver(ExpoVideo);
    await loaded();
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ ready: false }));
    expect(
      (await render(<Surface controller={controller} testID="surface" />)).getByTestId('surface'),
    ).toBeTruthy();
  });

  it('draws the picture of its own controllers only', async () => {
    const port = createVideoPlayerPort();
    const controller = port.open('https://cdn.test/v.mp4');
    await loaded();
    const { Surface } = port;
    const view = await render(<Surface controller={controller} testID="surface" />);
    expect(view.getByTestId('surface')).toBeTruthy();
    const stranger = { ...controller };
    expect(
      (await render(<Surface controller={stranger} testID="other" />)).queryByTestId('other'),
    ).toBeNull();
  });
});

it('a controller released before the library arrives makes no player', async () => {
  const controller = createVideoPlayerPort().open('https://cdn.test/v.mp4');
  controller.release();
  await loaded();
  expect(mockPlayers).toHaveLength(0);
});
