import { requiredHolder, type Holder } from '../../state/holder';
import { releasableListeners } from '../releasableListeners';

/**
 * Playing one sound at a time from a local file or a network address, with its position,
 * duration, completion and playing state reported as they change.
 */

/** What a player reports; positions and durations in whole milliseconds. */
export type AudioPlaybackEvent =
  | { readonly type: 'duration'; readonly durationMs: number }
  | { readonly type: 'position'; readonly positionMs: number }
  | { readonly type: 'completed' }
  | { readonly type: 'playing'; readonly playing: boolean };

export interface AudioPlayback {
  /**
   * Plays `source` (a file path or an http(s) address). The same source again resumes where
   * a pause left it, and starts over once it has played to the end; another source replaces
   * the current one and plays from its start.
   */
  play(source: string): void;
  pause(): void;
  /** Called with every change until released; gives the call that stops it. */
  subscribe(listener: (event: AudioPlaybackEvent) => void): () => void;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): void;
}

export interface AudioPlayer {
  /** A new, idle player; each one is released by whoever made it. */
  createPlayback(): AudioPlayback;
}

export const audioPlayerProvider: Holder<AudioPlayer> = requiredHolder<AudioPlayer>('audioPlayer');

export { secondsToMs } from '../mediaTime';

/** The listener set of one player, which stops reporting once released. */
export const playbackListeners = () => releasableListeners<AudioPlaybackEvent>();
