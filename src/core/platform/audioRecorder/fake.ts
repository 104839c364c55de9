import { fileNameOf } from '../mediaPicker';
import type { AudioRecording, VoiceRecorder, VoiceRecordingSettings } from './index';

/** A recorder for tests: the test answers its calls and plays the microphone's levels. */
export interface FakeVoiceRecorder extends VoiceRecorder {
  readonly calls: string[];
  readonly starts: { settings: VoiceRecordingSettings; path: string }[];
  readonly disposed: boolean;
  /** How many level listeners are subscribed now. */
  readonly listeners: number;
  /** Sends one level reading to every listener. */
  emitAmplitude(dbfs: number): void;
}

export interface FakeAudioRecording extends AudioRecording {
  /** Every recorder made, in order. */
  readonly recorders: FakeVoiceRecorder[];
  /** Whether the microphone is allowed (true unless told). */
  permission: boolean;
  /** Makes the next start fail with this error. */
  failNextStart(error: Error): void;
  /**
   * Holds the next start until the returned function is called, so that a test can act while
   * the recorder is starting.
   */
  holdNextStart(): () => void;
  /** What stop gives: the path written unless told (null: nothing was recorded). */
  stopAnswer: string | null | undefined;
}

export function createFakeAudioRecording(directory = '/data/cache'): FakeAudioRecording {
  let nextFailure: Error | null = null;
  let nextHold: Promise<void> | null = null;

  const recording: FakeAudioRecording = {
    recorders: [],
    permission: true,
    stopAnswer: undefined,
    failNextStart(error) {
      nextFailure = error;
    },
    holdNextStart() {
      let release!: () => void;
      nextHold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    temporaryDirectory: () => directory,
    createRecorder() {
      const listeners = new Set<(dbfs: number) => void>();
      let path: string | null = null;
      const recorder: FakeVoiceRecorder & { disposed: boolean } = {
        calls: [],
        starts: [],
        disposed: false,
        get listeners() {
          return listeners.size;
        },
        emitAmplitude(dbfs) {
          for (const listener of [...listeners]) listener(dbfs);
        },
        async hasPermission() {
          recorder.calls.push('hasPermission');
          return recording.permission;
        },
        async start(settings, target) {
          recorder.calls.push('start');
          const hold = nextHold;
          nextHold = null;
          if (hold) await hold;
          const failure = nextFailure;
          nextFailure = null;
          if (failure) throw failure;
          recorder.starts.push({ settings, path: target });
          path = target;
        },
        onAmplitude(_intervalMs, listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        async stop() {
          recorder.calls.push('stop');
          const written = recording.stopAnswer === undefined ? path : recording.stopAnswer;
          path = null;
          return written === null ? null : { path: written, fileName: fileNameOf(written) };
        },
        dispose() {
          recorder.calls.push('dispose');
          recorder.disposed = true;
          listeners.clear();
        },
      };
      recording.recorders.push(recorder);
      return recorder;
    },
  };
  return recording;
}
