/*
 * Runs the phone's recorder against an in-memory native recorder and file class. Each recorder
 * constructed leaves its options and calls in mockRecorders, each successful move adds a pair to
 * mockMoves, and mockState sets whether moves fail and permission is granted. The tests follow a
 * recording from start through stop or dispose, and the order of the recorded calls shows that the
 * native object is released last.
 */
import { Platform } from 'react-native';

import { VOICE_RECORDING_SETTINGS } from './index';
import { createAudioRecording } from './adapter';

// The native recorder and file system, in memory.
interface MockRecorder {
  options: Record<string, unknown>;
  calls: string[];
  uri: string | null;
  isRecording: boolean;
  metering: number;
}
const mockRecorders: MockRecorder[] = [];
const mockMoves: [string, string][] = [];
/**
 * The mocks read these on each call, so a test can change them after the modules are loaded.
 */
const mockState = { moveFails: false, granted: true };

jest.mock('expo-audio', () => ({
  AudioModule: {
    AudioRecorder: class {
      mock: MockRecorder;
      constructor(options: Record<string, unknown>) {
        this.mock = { options, calls: [], uri: null, isRecording: false, metering: -160 };
        mockRecorders.push(this.mock);
      }
      get uri() {
        return this.mock.uri;
      }
      get isRecording() {
        return this.mock.isRecording;
      }
      async prepareToRecordAsync() {
        this.mock.calls.push('prepare');
      }
      record() {
        this.mock.calls.push('record');
        this.mock.isRecording = true;
      }
      async stop() {
        this.mock.calls.push('stop');
        this.mock.isRecording = false;
        // The address appears only on stop, so the recorder under test has to read it after
        // stopping, not before.
        this.mock.uri = 'file:///data/user/0/app/cache/Audio/recording-1.m4a';
      }
      getStatus() {
        return { isRecording: this.mock.isRecording, metering: this.mock.metering };
      }
      release() {
        this.mock.calls.push('release');
      }
    },
  },
  AudioQuality: { MAX: 127 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: mockState.granted })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async move(to: { uri: string }) {
      if (mockState.moveFails) throw new Error('disk full');
      mockMoves.push([this.uri, to.uri]);
    }
  },
}));

beforeEach(() => {
  mockRecorders.length = 0;
  mockMoves.length = 0;
  mockState.moveFails = false;
  mockState.granted = true;
  // Selects the non-iOS options, which name the encoder and the mic source instead of an audio
  // quality.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const PATH = '/data/user/0/app/cache/tarv_voice_1700000000000.m4a';

describe('the phone’s voice recorder', () => {
  it('records AAC in MPEG-4 with the settings and moves the file to the path asked for', async () => {
    const recording = createAudioRecording();
    // The file scheme and the trailing slash of the cache address are both gone.
    expect(recording.temporaryDirectory()).toBe('/data/user/0/app/cache');
    const recorder = recording.createRecorder();
    await expect(recorder.hasPermission()).resolves.toBe(true);
    await recorder.start(VOICE_RECORDING_SETTINGS, PATH);
    expect(mockRecorders[0].options).toEqual({
      extension: '.m4a',
      sampleRate: 44_100,
      numberOfChannels: 2,
      bitRate: 128_000,
      isMeteringEnabled: true,
      directory: 'cache',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      audioSource: 'mic',
    });
    await expect(recorder.stop()).resolves.toEqual({
      path: PATH,
      fileName: 'tarv_voice_1700000000000.m4a',
    });
    expect(mockMoves).toEqual([
      ['file:///data/user/0/app/cache/Audio/recording-1.m4a', `file://${PATH}`],
    ]);
    // Release comes after stop because the address is read from the native object in between.
    expect(mockRecorders[0].calls).toEqual(['prepare', 'record', 'stop', 'release']);
    // Nothing left to stop.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('keeps the recorder’s own file when it cannot be moved', async () => {
    // The failed move is caught, so stop still resolves, with the written file's own path and
    // name.
    mockState.moveFails = true;
    const recorder = createAudioRecording().createRecorder();
    await recorder.start(VOICE_RECORDING_SETTINGS, PATH);
    await expect(recorder.stop()).resolves.toEqual({
      path: '/data/user/0/app/cache/Audio/recording-1.m4a',
      fileName: 'recording-1.m4a',
    });
  });

  it('reads the level every interval while recording, and stops reading when released', async () => {
    // Switched on before the level interval is created, so that the interval runs on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const recorder = createAudioRecording().createRecorder();
      const levels: number[] = [];
      await recorder.start(VOICE_RECORDING_SETTINGS, PATH);
      recorder.onAmplitude(100, (dbfs) => levels.push(dbfs));
      mockRecorders[0].metering = -30;
      // Ticks fall at 100 and 200 ms, so 250 ms gives two readings.
      jest.advanceTimersByTime(250);
      expect(levels).toEqual([-30, -30]);
      recorder.dispose();
      jest.advanceTimersByTime(500);
      expect(levels).toEqual([-30, -30]);
      expect(jest.getTimerCount()).toBe(0);
      // One turn for the catch and one for the finally that follow stop in dispose, so release has
      // run before the check.
      await Promise.resolve();
      await Promise.resolve();
      // A running recording is stopped before its native object goes.
      expect(mockRecorders[0].calls).toEqual(['prepare', 'record', 'stop', 'release']);
    } finally {
      // Placed in a finally so that a failed expectation does not leave fake timers to later
      // tests.
      jest.useRealTimers();
    }
  });
});
