import { View } from 'react-native';

import {
  videoStateCell,
  type VideoController,
  type VideoPlaybackState,
  type VideoPlayer,
} from './index';

export interface FakeVideoController extends VideoController {
  readonly url: string;
  readonly calls: string[];
  readonly released: boolean;
  /** Changes the state as the platform's player would. */
  report(changes: Partial<VideoPlaybackState>): void;
}

export interface FakeVideoPlayer extends VideoPlayer {
  readonly controllers: FakeVideoController[];
}

/** A video player for tests: the test reports loading and playing; calls are recorded. */
export function createFakeVideoPlayer(): FakeVideoPlayer {
  const controllers: FakeVideoController[] = [];
  return {
    controllers,
    open(url) {
      const cell = videoStateCell();
      const calls: string[] = [];
      const controller: FakeVideoController = {
        url,
        calls,
        get state() {
          return cell.state;
        },
        get released() {
          return cell.released;
        },
        report: (changes) => cell.update(changes),
        subscribe: (listener) => cell.subscribe(listener),
        play() {
          calls.push('play');
          cell.update({ playing: true });
        },
        pause() {
          calls.push('pause');
          cell.update({ playing: false });
        },
        seekTo(positionMs) {
          calls.push(`seek ${positionMs}`);
          cell.update({ positionMs });
        },
        release() {
          calls.push('release');
          cell.release();
        },
      };
      controllers.push(controller);
      return controller;
    },
    Surface: ({ style, testID }) => <View style={style} testID={testID ?? 'video-surface'} />,
  };
}
