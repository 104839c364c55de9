import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder as ExpoRecorder,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { withoutFileScheme } from '../localFiles';
import { fileNameOf } from '../mediaPicker';
import {
  pollLevel,
  type AudioRecording,
  type VoiceRecorder,
  type VoiceRecordingSettings,
} from './index';

/*
 * The phone's recorder (expo-audio). It writes AAC into an .m4a file of its own choosing in
 * the cache directory; the finished file is moved to the path the app asked for. The plain
 * microphone source records without the platform's gain control, echo cancellation or noise
 * suppression.
 */

// The native module's recorder class (the hooks of the library wrap the same class).
const NativeRecorder: typeof ExpoRecorder = (AudioModule as { AudioRecorder: typeof ExpoRecorder })
  .AudioRecorder;

function recorderOptions(settings: VoiceRecordingSettings) {
  const common = {
    extension: '.m4a',
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numChannels,
    bitRate: settings.bitRate,
    isMeteringEnabled: true,
    directory: 'cache' as const,
  };
  return Platform.OS === 'ios'
    ? { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX }
    : {
        ...common,
        outputFormat: 'mpeg4' as const,
        audioEncoder: 'aac' as const,
        audioSource: 'mic' as const,
      };
}

function createRecorder(): VoiceRecorder {
  let recorder: ExpoRecorder | null = null;
  let target: string | null = null;
  const timers = new Set<ReturnType<typeof setInterval>>();

  const release = () => {
    for (const timer of timers) clearInterval(timer);
    timers.clear();
    const current = recorder;
    recorder = null;
    if (!current) return;
    if (!current.isRecording) {
      current.release();
      return;
    }
    // The recording is dropped; the native object goes once it has stopped.
    void current
      .stop()
      .catch(() => undefined)
      .finally(() => current.release());
  };

  return {
    async hasPermission() {
      return (await requestRecordingPermissionsAsync()).granted;
    },

    async start(settings, path) {
      release();
      // Recording pauses when another app takes the audio focus (a call, say).
      await setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix' });
      const next = new NativeRecorder(recorderOptions(settings));
      try {
        await next.prepareToRecordAsync();
        next.record();
      } catch (error) {
        next.release();
        throw error;
      }
      recorder = next;
      target = path;
    },

    onAmplitude(intervalMs, listener) {
      return pollLevel(
        timers,
        intervalMs,
        () => {
          const status = recorder?.getStatus();
          return status?.isRecording && typeof status.metering === 'number'
            ? status.metering
            : null;
        },
        listener,
      );
    },

    async stop() {
      const current = recorder;
      const path = target;
      recorder = null;
      target = null;
      if (!current) return null;
      try {
        await current.stop();
        const written = current.uri;
        if (!written) return null;
        if (!path) return { path: withoutFileScheme(written), fileName: fileNameOf(written) };
        try {
          await new File(written).move(new File(`file://${path}`));
          return { path, fileName: fileNameOf(path) };
        } catch (error) {
          // The note is still there under the recorder's own name.
          console.log(`🎤 could not move the recording: ${String(error)}`);
          return { path: withoutFileScheme(written), fileName: fileNameOf(written) };
        }
      } finally {
        current.release();
        // Back to playing only, so that voice notes play through the speaker at full volume.
        void setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      }
    },

    dispose: release,
  };
}

export function createAudioRecording(): AudioRecording {
  return {
    temporaryDirectory: () => withoutFileScheme(Paths.cache.uri).replace(/\/+$/, ''),
    createRecorder,
  };
}
