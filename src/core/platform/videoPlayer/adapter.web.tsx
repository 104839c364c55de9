import { expoVideoPort } from './expoVideoPort';
import type { VideoPlayer } from './index';

/** The browser's video player: expo-video's HTML video, fetched when a first video opens. */
export function createVideoPlayerPort(): VideoPlayer {
  return expoVideoPort(() => import('expo-video'));
}
