/*
 * Checks how the phone's player turns native status updates into events, and play calls into
 * native calls. The mocked library keeps an entry for each player made, with its source, its calls
 * in order and its status listener. Tests push statuses through that listener or compare the
 * recorded calls.
 */
import { createAudioPlayerPort } from './adapter';
import type { AudioPlaybackEvent } from './index';

// The library's native module cannot load under jest: a player of our own stands in for it
// (jest puts the mock above the imports).
type Status = { duration: number; currentTime: number; playing: boolean; didJustFinish: boolean };
/**
 * The name must begin with mock: jest lifts the factory above this line and lets it refer only to
 * outside variables so named. The array is first used when a player is created, by which time it
 * exists.
 */
const mockPlayers: {
  source: unknown;
  calls: unknown[][];
  status?: (status: Status) => void;
}[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const entry: (typeof mockPlayers)[number] = { source, calls: [] };
    mockPlayers.push(entry);
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        entry.calls.push([name, ...args]);
        return Promise.resolve();
      };
    return {
      addListener: (_event: string, listener: (status: Status) => void) => {
        entry.status = listener;
      },
      play: record('play'),
      pause: record('pause'),
      replace: record('replace'),
      seekTo: record('seekTo'),
      remove: record('remove'),
    };
  },
}));

const status = (fields: Partial<Status>): Status => ({
  duration: 0,
  currentTime: 0,
  playing: false,
  didJustFinish: false,
  ...fields,
});

beforeEach(() => {
  // Emptied in place, since the mock factory uses this same array.
  mockPlayers.length = 0;
});

describe('the phone’s audio player', () => {
  it('turns status updates into changes, each reported once', () => {
    const playback = createAudioPlayerPort().createPlayback();
    const events: AudioPlaybackEvent[] = [];
    playback.subscribe((event) => events.push(event));
    playback.play('file:///data/n.m4a');
    const [player] = mockPlayers;
    expect(player.source).toEqual({ uri: 'file:///data/n.m4a' });
    player.status!(status({ duration: 2, currentTime: 0.5, playing: true }));
    // An exact repeat adds no event; the third status repeats only the duration, so 2000 is
    // reported once.
    player.status!(status({ duration: 2, currentTime: 0.5, playing: true }));
    player.status!(status({ duration: 2, currentTime: 2, playing: false, didJustFinish: true }));
    expect(events).toEqual([
      { type: 'duration', durationMs: 2000 },
      { type: 'position', positionMs: 500 },
      { type: 'playing', playing: true },
      { type: 'position', positionMs: 2000 },
      { type: 'playing', playing: false },
      { type: 'completed' },
    ]);
  });

  it('after the end the same note starts over; another one replaces it; release frees it', () => {
    const playback = createAudioPlayerPort().createPlayback();
    playback.play('https://cdn.test/a.m4a');
    const [player] = mockPlayers;
    playback.pause();
    playback.play('https://cdn.test/a.m4a');
    // Sets the finished mark, so the next play of the same address seeks to 0 first; the earlier
    // play after a pause did not.
    player.status!(status({ duration: 1, currentTime: 1, didJustFinish: true }));
    playback.play('https://cdn.test/a.m4a');
    playback.play('https://cdn.test/b.m4a');
    playback.release();
    // Ignored after release: no call is recorded and no second player is made.
    playback.play('https://cdn.test/b.m4a');
    expect(player.calls).toEqual([
      ['play'],
      ['pause'],
      ['play'],
      ['seekTo', 0],
      ['play'],
      ['replace', { uri: 'https://cdn.test/b.m4a' }],
      ['play'],
      ['remove'],
    ]);
    expect(mockPlayers).toHaveLength(1);
  });
});
