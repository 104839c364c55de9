import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  audioRecorderProvider,
  VOICE_RECORDING_SETTINGS,
  voiceFilePath,
  type VoiceRecorder,
} from '../../../core/platform/audioRecorder';
import { formatDurationMmSs } from '../format/chatTime';
import { pushLevel, silentBars } from './voiceWaveform';

const TICK_MS = 1000;
const AMPLITUDE_MS = 100;

/** A finished recording that waits to be sent or discarded. */
export interface PendingVoice {
  readonly path: string;
  readonly fileName: string;
  readonly durationMs: number;
}

export interface VoiceNote {
  readonly isRecording: boolean;
  /** The running recording's length, counted in whole seconds by the ticker. */
  readonly durationMs: number;
  /** The live waveform's bar heights. */
  readonly bars: readonly number[];
  readonly pending: PendingVoice | null;
  /** Asks for the microphone and starts; a tap while a start or a recording runs is ignored. */
  startRecording(): Promise<void>;
  /** Ends the recording; kept as the pending voice note unless cancelled or nothing came of it. */
  stopRecording(options?: { cancel?: boolean }): Promise<void>;
  /** Forgets the pending note (its file stays on the device) and gives it back. */
  takePending(): PendingVoice | null;
}

/**
 * A voice note's recording for the composer: one recorder for the composer's life, the
 * one-second ticker and the 100 ms level readings while recording. Everything stops when the
 * composer goes; nothing ticks after that.
 */
export function useVoiceNote(): VoiceNote {
  const store = useStore();
  const recorderRef = useRef<VoiceRecorder | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopLevels = useRef<(() => void) | null>(null);
  // A start or a stop awaits the recorder: taps meanwhile do nothing.
  const busy = useRef(false);
  const recording = useRef(false);
  const mounted = useRef(true);
  const duration = useRef(0);
  const pendingRef = useRef<PendingVoice | null>(null);

  const [isRecording, setIsRecording] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [bars, setBars] = useState<readonly number[]>(silentBars);
  const [pending, setPending] = useState<PendingVoice | null>(null);

  const recorder = useCallback(() => {
    recorderRef.current ??= store.get(audioRecorderProvider).createRecorder();
    return recorderRef.current;
  }, [store]);

  const stopTimers = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
    stopLevels.current?.();
    stopLevels.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimers();
      recorderRef.current?.dispose();
      recorderRef.current = null;
      recording.current = false;
    };
  }, [stopTimers]);

  const setPendingVoice = (next: PendingVoice | null) => {
    pendingRef.current = next;
    setPending(next);
  };

  const startRecording = useCallback(async () => {
    if (busy.current || recording.current) return;
    busy.current = true;
    try {
      const rec = recorder();
      if (!(await rec.hasPermission())) {
        console.log('🎤 mic permission denied');
        return;
      }
      if (!mounted.current) {
        rec.dispose();
        return;
      }
      await rec.start(
        VOICE_RECORDING_SETTINGS,
        voiceFilePath(store.get(audioRecorderProvider), Date.now()),
      );
      if (!mounted.current) {
        // The composer went while the recorder started: stop it again.
        rec.dispose();
        return;
      }
      recording.current = true;
      duration.current = 0;
      setDurationMs(0);
      setBars(silentBars());
      setIsRecording(true);
      ticker.current = setInterval(() => {
        duration.current += TICK_MS;
        setDurationMs(duration.current);
      }, TICK_MS);
      stopLevels.current = rec.onAmplitude(AMPLITUDE_MS, (dbfs) =>
        setBars((current) => pushLevel(current, dbfs)),
      );
    } catch (error) {
      console.log(`🎤 the recorder did not start: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  }, [recorder, store]);

  const stopRecording = useCallback(
    async ({ cancel = false }: { cancel?: boolean } = {}) => {
      if (busy.current || !recording.current) return;
      busy.current = true;
      // No tick and no reading arrives once the recorder is told to stop.
      stopTimers();
      try {
        let result = null;
        try {
          result = await recorder().stop();
        } catch (error) {
          console.log(`🎤 the recorder did not stop cleanly: ${String(error)}`);
        }
        const length = duration.current;
        console.log(
          `🎤 stop → path=${result?.path ?? null} duration=${formatDurationMmSs(length)} cancel=${cancel}`,
        );
        recording.current = false;
        if (!mounted.current) return;
        setIsRecording(false);
        setBars(silentBars());
        setPendingVoice(
          !cancel && result !== null && result.path !== ''
            ? { path: result.path, fileName: result.fileName, durationMs: length }
            : null,
        );
      } finally {
        busy.current = false;
      }
    },
    [recorder, stopTimers],
  );

  const takePending = useCallback(() => {
    const taken = pendingRef.current;
    setPendingVoice(null);
    return taken;
  }, []);

  return {
    isRecording,
    durationMs,
    bars,
    pending,
    startRecording,
    stopRecording,
    takePending,
  };
}
