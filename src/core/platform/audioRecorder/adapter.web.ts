import { fileNameOf } from '../mediaPicker';
import {
  pollLevel,
  VOICE_RECORDING_SETTINGS,
  type AudioRecording,
  type VoiceRecorder,
  type VoiceRecordingSettings,
} from './index';

/*
 * The browser's recorder (MediaRecorder), with the level read from an analyser on the same
 * microphone stream. Chats tell a voice note by its file extension, and ".webm" counts as a
 * video there, so the recording is made as MPEG-4 audio (".m4a") where the browser can, else
 * as Ogg (".ogg"); WebM is the last resort of browsers that know nothing else.
 */

const CONTAINERS: readonly (readonly [mimeType: string, extension: string])[] = [
  ['audio/mp4;codecs=mp4a.40.2', '.m4a'],
  ['audio/mp4', '.m4a'],
  ['audio/ogg;codecs=opus', '.ogg'],
  ['audio/webm;codecs=opus', '.webm'],
  ['audio/webm', '.webm'],
];

/** The recording's type (undefined: the browser's default) and its file's extension. */
export function recordingContainer(
  isTypeSupported: (mimeType: string) => boolean,
): readonly [mimeType: string | undefined, extension: string] {
  const found = CONTAINERS.find(([type]) => isTypeSupported(type));
  return found ?? [undefined, '.webm'];
}

function microphone(settings: VoiceRecordingSettings): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: settings.numChannels,
      sampleRate: settings.sampleRate,
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
    },
  });
}

/** `name` with its extension swapped for `extension`. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

function dbfsOf(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const sample of buffer) sum += sample * sample;
  const rms = Math.sqrt(sum / buffer.length);
  return rms === 0 ? -160 : 20 * Math.log10(rms);
}

interface Session {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly analyser: AnalyserNode;
  readonly buffer: Float32Array<ArrayBuffer>;
  readonly fileName: string;
  readonly chunks: Blob[];
}

function createRecorder(): VoiceRecorder {
  // The stream that the permission request opened, used by the next start.
  let granted: MediaStream | null = null;
  let session: Session | null = null;
  const timers = new Set<ReturnType<typeof setInterval>>();

  const stopTracks = (stream: MediaStream | null) => {
    for (const track of stream?.getTracks() ?? []) track.stop();
  };

  const close = (current: Session) => {
    stopTracks(current.stream);
    void current.context.close().catch(() => undefined);
  };

  return {
    async hasPermission() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
      try {
        stopTracks(granted);
        granted = await microphone(VOICE_RECORDING_SETTINGS);
        return true;
      } catch {
        return false;
      }
    },

    async start(settings, path) {
      const stream = granted ?? (await microphone(settings));
      granted = null;
      const [mimeType, extension] = recordingContainer((type) =>
        MediaRecorder.isTypeSupported(type),
      );
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream, {
          mimeType,
          audioBitsPerSecond: settings.bitRate,
        });
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      session = {
        recorder,
        stream,
        context,
        analyser,
        buffer: new Float32Array(analyser.fftSize),
        fileName: withExtension(fileNameOf(path), extension),
        chunks,
      };
      recorder.start();
    },

    onAmplitude(intervalMs, listener) {
      return pollLevel(
        timers,
        intervalMs,
        () =>
          session?.recorder.state === 'recording' ? dbfsOf(session.analyser, session.buffer) : null,
        listener,
      );
    },

    async stop() {
      const current = session;
      session = null;
      if (!current) return null;
      if (current.recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          current.recorder.addEventListener('stop', () => resolve(), { once: true });
          current.recorder.stop();
        });
      }
      close(current);
      if (current.chunks.length === 0) return null;
      const type = current.recorder.mimeType || current.chunks[0].type;
      const blob = new Blob(current.chunks, { type: type.split(';', 1)[0] });
      return { path: URL.createObjectURL(blob), fileName: current.fileName };
    },

    dispose() {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
      stopTracks(granted);
      granted = null;
      const current = session;
      session = null;
      if (!current) return;
      if (current.recorder.state !== 'inactive') current.recorder.stop();
      close(current);
    },
  };
}

export function createAudioRecording(): AudioRecording {
  return {
    // The browser has no directory: a recording lives at an address of the page.
    temporaryDirectory: () => '/tmp',
    createRecorder,
  };
}
