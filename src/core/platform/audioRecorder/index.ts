import { requiredHolder, type Holder } from '../../state/holder';

/**
 * Recording voice notes from the microphone, with a live level reading. Files stay where the
 * recorder put them; the chat uploads them from there and never deletes them.
 */

/** How a voice note is recorded. */
export interface VoiceRecordingSettings {
  /** AAC-LC in an MPEG-4 file. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const VOICE_RECORDING_SETTINGS: VoiceRecordingSettings = {
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A finished recording. */
export interface RecordedVoice {
  /** Where the file is: a path on a phone, an address the page can read in the browser. */
  readonly path: string;
  /** The name an upload gives the file: the path's last segment on a phone. */
  readonly fileName: string;
}

/** One recorder, owned by the view that records; released with it. */
export interface VoiceRecorder {
  /** Asks for the microphone when needed; true when it may be used. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`; fails when the recorder cannot start. */
  start(settings: VoiceRecordingSettings, path: string): Promise<void>;
  /**
   * Calls `listener` every `intervalMs` with the current level in dBFS (0 at full scale,
   * -160 or so for silence) while recording; returns the unsubscribe.
   */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Ends the recording; the file, or null when nothing was recorded. */
  stop(): Promise<RecordedVoice | null>;
  /** Stops whatever runs and frees the microphone; the recorder is not used again. */
  dispose(): void;
}

export interface AudioRecording {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  createRecorder(): VoiceRecorder;
}

/** The file a new voice note goes to: "<temporary directory>/tarv_voice_<ms>.m4a". */
export function voiceFilePath(recording: AudioRecording, nowMs: number): string {
  return `${recording.temporaryDirectory()}/tarv_voice_${nowMs}.m4a`;
}

/**
 * The adapters' level subscription: every `intervalMs`, the level `read` gives (none while not
 * recording) goes to `listener`. The timer stays in `timers` until unsubscribed, so that a
 * recorder can stop them all when it is released.
 */
export function pollLevel(
  timers: Set<ReturnType<typeof setInterval>>,
  intervalMs: number,
  read: () => number | null,
  listener: (dbfs: number) => void,
): () => void {
  const timer = setInterval(() => {
    const level = read();
    if (level !== null) listener(level);
  }, intervalMs);
  timers.add(timer);
  return () => {
    clearInterval(timer);
    timers.delete(timer);
  };
}

/** The audio recording of this run, bound at start-up. */
export const audioRecorderProvider: Holder<AudioRecording> =
  requiredHolder<AudioRecording>('audioRecorder');
