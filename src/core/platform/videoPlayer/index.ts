import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { requiredHolder, type Holder } from '../../state/holder';
import { releasableListeners } from '../releasableListeners';

/** Playing a network video in the app's own view, with its own controls around it. */

export interface VideoPlaybackState {
  /** The video is loaded far enough to play. */
  readonly ready: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width ÷ height of the picture; null until known. */
  readonly aspectRatio: number | null;
}

export const IDLE_VIDEO: VideoPlaybackState = {
  ready: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: null,
};

export interface VideoController {
  readonly state: VideoPlaybackState;
  /** Called with the whole state after every change until released. */
  subscribe(listener: (state: VideoPlaybackState) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  release(): void;
}

export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface VideoPlayer {
  /** Starts loading the video at `url`; the caller releases the controller. */
  open(url: string): VideoController;
  /** Draws a controller's picture, filling its box and keeping its proportions. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

export const videoPlayerProvider: Holder<VideoPlayer> = requiredHolder<VideoPlayer>('videoPlayer');

/** A state holder that tells its listeners of each change, and nothing once released. */
export function videoStateCell() {
  let state = IDLE_VIDEO;
  const listeners = releasableListeners<VideoPlaybackState>();
  return {
    get state() {
      return state;
    },
    get released() {
      return listeners.released;
    },
    update(changes: Partial<VideoPlaybackState>) {
      if (listeners.released) return;
      state = { ...state, ...changes };
      listeners.emit(state);
    },
    subscribe: listeners.subscribe,
    release: listeners.release,
  };
}
