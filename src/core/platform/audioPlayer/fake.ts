import {
  playbackListeners,
  type AudioPlayback,
  type AudioPlaybackEvent,
  type AudioPlayer,
} from './index';

/** A player for tests: records the calls, and the test reports what a real one would. */
export interface FakeAudioPlayback extends AudioPlayback {
  readonly calls: ({ method: 'play'; source: string } | { method: 'pause' | 'release' })[];
  readonly released: boolean;
  /** Reports `event` to the listeners, as the platform's player would. */
  report(event: AudioPlaybackEvent): void;
}

export interface FakeAudioPlayer extends AudioPlayer {
  /** Every player made, oldest first. */
  readonly players: FakeAudioPlayback[];
}

export function createFakeAudioPlayer(): FakeAudioPlayer {
  const players: FakeAudioPlayback[] = [];
  return {
    players,
    createPlayback() {
      const listeners = playbackListeners();
      const calls: FakeAudioPlayback['calls'] = [];
      const playback: FakeAudioPlayback = {
        calls,
        get released() {
          return listeners.released;
        },
        report: (event) => listeners.emit(event),
        play(source) {
          calls.push({ method: 'play', source });
          listeners.emit({ type: 'playing', playing: true });
        },
        pause() {
          calls.push({ method: 'pause' });
          listeners.emit({ type: 'playing', playing: false });
        },
        subscribe: (listener) => listeners.subscribe(listener),
        release() {
          calls.push({ method: 'release' });
          listeners.release();
        },
      };
      players.push(playback);
      return playback;
    },
  };
}
