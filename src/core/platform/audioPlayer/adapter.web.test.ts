/*
 * Runs the browser's player against a fake audio element put in place of the global Audio
 * constructor. A test steers the element by setting its fields and firing DOM events, then checks
 * the events the playback emitted or the state left on the element. Events are dispatched
 * synchronously, so only the refused start has to wait for a promise.
 */
import { createAudioPlayerPort } from './adapter.web';
import type { AudioPlaybackEvent } from './index';

/** The part of an HTML audio element the player uses, steered by the test. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  ended = false;
  paused = true;
  refuse = false;
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  play() {
    // Rejects before touching the state, so a refused start fires no play event.
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    // Mirrors the attribute into src, so the release test can see the element emptied.
    if (name === 'src') this.src = '';
  }
  load() {}
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const original = (globalThis as { Audio?: unknown }).Audio;
beforeEach(() => {
  FakeAudio.made = [];
  // The player looks up Audio when it first plays, so replacing the global here, after the import,
  // is early enough.
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
afterAll(() => {
  (globalThis as { Audio?: unknown }).Audio = original;
});

function player() {
  const playback = createAudioPlayerPort().createPlayback();
  const events: AudioPlaybackEvent[] = [];
  playback.subscribe((event) => events.push(event));
  return { playback, events };
}

describe('the browser’s audio player', () => {
  it('reports the length, the position, the playing state and the end', () => {
    const { playback, events } = player();
    playback.play('https://cdn.test/n.wav');
    const audio = FakeAudio.made[0];
    audio.duration = 3.2;
    audio.fire('loadedmetadata');
    audio.currentTime = 1.25;
    audio.fire('timeupdate');
    // Set before the pause because the player ignores a pause on an ended element; playing false
    // then comes once, from the ended event.
    audio.ended = true;
    audio.pause();
    audio.fire('ended');
    expect(events).toEqual([
      { type: 'playing', playing: true },
      { type: 'duration', durationMs: 3200 },
      { type: 'position', positionMs: 1250 },
      { type: 'playing', playing: false },
      { type: 'completed' },
    ]);
  });

  it('the same source resumes; after the end it starts over; another source replaces it', () => {
    const { playback } = player();
    playback.play('https://cdn.test/a.wav');
    const audio = FakeAudio.made[0];
    audio.currentTime = 2;
    playback.pause();
    playback.play('https://cdn.test/a.wav');
    expect([audio.src, audio.currentTime]).toEqual(['https://cdn.test/a.wav', 2]);
    // The fake does not rewind itself, so the 0 below can only come from the player.
    audio.ended = true;
    playback.play('https://cdn.test/a.wav');
    expect(audio.currentTime).toBe(0);
    playback.play('blob:http://127.0.0.1/b');
    expect(audio.src).toBe('blob:http://127.0.0.1/b');
    expect(FakeAudio.made).toHaveLength(1);
  });

  it.each([NaN, Infinity, -1])('an unknown length (%s) is 0', (duration) => {
    const { playback, events } = player();
    playback.play('https://cdn.test/a.wav');
    FakeAudio.made[0].duration = duration;
    FakeAudio.made[0].fire('durationchange');
    expect(events.at(-1)).toEqual({ type: 'duration', durationMs: 0 });
  });

  it('a refused start leaves it not playing', async () => {
    const { playback, events } = player();
    playback.play('https://cdn.test/a.wav');
    FakeAudio.made[0].refuse = true;
    playback.pause();
    playback.play('https://cdn.test/a.wav');
    // The rejection is handled in a microtask, which runs before the code after this await.
    await Promise.resolve();
    expect(events.at(-1)).toEqual({ type: 'playing', playing: false });
  });

  it('once released it stops, empties the element and reports nothing more', () => {
    const { playback, events } = player();
    playback.play('https://cdn.test/a.wav');
    const audio = FakeAudio.made[0];
    playback.release();
    // Counted after the release, so only the late timeupdate and the second play could change it.
    const count = events.length;
    audio.fire('timeupdate');
    playback.play('https://cdn.test/a.wav');
    expect([audio.paused, audio.src, events.length]).toEqual([true, '', count]);
  });
});
