/*
 * Creates the audio element on the first play and reuses it for later sources. The element's DOM
 * events are translated into playback events as they come, without comparing them to earlier ones,
 * so the same duration may be reported twice. The requested address is compared with the
 * remembered one to decide whether to load, rewind or resume.
 */
import { playbackListeners, secondsToMs, type AudioPlayer } from './index';

/* The browser's player: one HTML audio element per player. */

export function createAudioPlayerPort(): AudioPlayer {
  return {
    createPlayback() {
      const listeners = playbackListeners();
      let audio: HTMLAudioElement | null = null;
      let source: string | null = null;

      const made = () => {
        const element = new Audio();
        element.preload = 'metadata';
        const duration = () =>
          listeners.emit({ type: 'duration', durationMs: secondsToMs(element.duration) });
        element.addEventListener('durationchange', duration);
        element.addEventListener('loadedmetadata', duration);
        element.addEventListener('timeupdate', () =>
          listeners.emit({ type: 'position', positionMs: secondsToMs(element.currentTime) }),
        );
        element.addEventListener('play', () => listeners.emit({ type: 'playing', playing: true }));
        element.addEventListener('pause', () => {
          // At the natural end browsers fire pause before ended; skipping it here leaves the ended
          // handler to report playing false once.
          if (!element.ended) listeners.emit({ type: 'playing', playing: false });
        });
        element.addEventListener('ended', () => {
          listeners.emit({ type: 'playing', playing: false });
          listeners.emit({ type: 'completed' });
        });
        return element;
      };

      return {
        play(next) {
          if (listeners.released) return;
          audio ??= made();
          if (next !== source) {
            audio.src = next;
            source = next;
          } else if (audio.ended) {
            audio.currentTime = 0;
          }
          // A refused or failed start is the element's own error; the note stays idle.
          audio.play().catch(() => listeners.emit({ type: 'playing', playing: false }));
        },
        pause() {
          audio?.pause();
        },
        subscribe: (listener) => listeners.subscribe(listener),
        release() {
          // Comes before the pause below, whose event would otherwise still be reported as playing
          // false.
          listeners.release();
          if (audio !== null) {
            audio.pause();
            audio.removeAttribute('src');
            // With no src left, load makes the element drop the media it had.
            audio.load();
            audio = null;
          }
        },
      };
    },
  };
}
