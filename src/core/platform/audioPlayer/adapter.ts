/*
 * Wraps one expo-audio player per playback, created on the first play and kept for later sources.
 * Calls go down to the native player, while its status updates come back through onStatus, which
 * compares each with the last one and emits what differs. The remembered source and the finished
 * mark let play choose between replacing, rewinding and resuming.
 */
import {
  createAudioPlayer,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { playbackListeners, secondsToMs, type AudioPlayer } from './index';

/*
 * The phone's player (expo-audio). The status updates come every 200 ms while playing; the
 * port turns them into changes of duration, position, playing state and completion.
 */

const UPDATE_INTERVAL_MS = 200;

export function createAudioPlayerPort(): AudioPlayer {
  return {
    createPlayback() {
      const listeners = playbackListeners();
      let player: ExpoAudioPlayer | null = null;
      let source: string | null = null;
      let finished = false;
      // A length or position of 0 still differs from -1, so the first status reports both; playing
      // starts as false, so an idle first status reports no playing change.
      let last = { durationMs: -1, positionMs: -1, playing: false };

      const onStatus = (status: AudioStatus) => {
        const durationMs = secondsToMs(status.duration);
        const positionMs = secondsToMs(status.currentTime);
        if (durationMs !== last.durationMs) listeners.emit({ type: 'duration', durationMs });
        if (positionMs !== last.positionMs) listeners.emit({ type: 'position', positionMs });
        if (status.playing !== last.playing) {
          listeners.emit({ type: 'playing', playing: status.playing });
        }
        last = { durationMs, positionMs, playing: status.playing };
        if (status.didJustFinish) {
          finished = true;
          listeners.emit({ type: 'completed' });
        }
      };

      const made = (uri: string) => {
        const created = createAudioPlayer({ uri }, { updateInterval: UPDATE_INTERVAL_MS });
        created.addListener('playbackStatusUpdate', onStatus);
        return created;
      };

      return {
        play(next) {
          // Without this check a play after release would find no player and create a new native
          // one.
          if (listeners.released) return;
          if (player === null) {
            player = made(next);
          } else if (next !== source) {
            player.replace({ uri: next });
          } else if (finished) {
            void player.seekTo(0);
          }
          source = next;
          finished = false;
          player.play();
        },
        pause() {
          player?.pause();
        },
        subscribe: (listener) => listeners.subscribe(listener),
        release() {
          // Silenced first, so a status sent during removal reaches no listener.
          listeners.release();
          player?.remove();
          player = null;
        },
      };
    },
  };
}
