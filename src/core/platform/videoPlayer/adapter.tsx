import * as ExpoVideo from 'expo-video';

import { expoVideoPort } from './expoVideoPort';
import type { VideoPlayer } from './index';

/** The phone's video player (expo-video, in the app's bundle). */
export function createVideoPlayerPort(): VideoPlayer {
  return expoVideoPort(() => Promise.resolve(ExpoVideo));
}
