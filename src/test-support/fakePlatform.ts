import { createFakeAppInfo, type FakeAppInfo } from '../core/platform/appInfo/fake';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../core/platform/audioPlayer/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../core/platform/videoPlayer/fake';
import {
  createFakeAudioRecording,
  type FakeAudioRecording,
} from '../core/platform/audioRecorder/fake';
import {
  createFakeBackgroundMessages,
  type FakeBackgroundMessages,
} from '../core/platform/backgroundMessages/fake';
import {
  createFakeExternalLinks,
  type FakeExternalLinks,
} from '../core/platform/externalLinks/fake';
import {
  createFakeFirebaseBootstrap,
  type FakeFirebaseBootstrap,
} from '../core/platform/firebase/fake';
import { bindPlatform, type PlatformServices } from '../core/platform';
import {
  createFakeKeyValueStore,
  type FakeKeyValueStore,
} from '../core/platform/keyValueStore/fake';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../core/platform/lifecycle/fake';
import {
  createFakeLocationService,
  type FakeLocationService,
} from '../core/platform/location/fake';
import { createFakeLocalFiles } from '../core/platform/localFiles/fake';
import { createFakeShareSheet, type FakeShareSheet } from '../core/platform/shareSheet/fake';
import { createFakeMediaPicker, type FakeMediaPicker } from '../core/platform/mediaPicker/fake';
import { createFakePreferences, type FakePreferences } from '../core/platform/preferences/fake';
import { createFakePushPlatform, type FakePushPlatform } from '../core/platform/push/fake';
import { createFakeSecureStore, type FakeSecureStore } from '../core/platform/secureStore/fake';
import {
  createFakeSupabaseBootstrap,
  type FakeSupabaseBootstrap,
} from '../core/platform/supabase/fake';
import type { Store } from '../core/state/holder';

/** Every port's fake, as one set of platform services. */
export interface FakePlatform extends PlatformServices {
  secureStore: FakeSecureStore;
  keyValueStore: FakeKeyValueStore;
  preferences: FakePreferences;
  lifecycle: FakeAppLifecycle;
  appInfo: FakeAppInfo;
  firebase: FakeFirebaseBootstrap;
  supabase: FakeSupabaseBootstrap;
  externalLinks: FakeExternalLinks;
  backgroundMessages: FakeBackgroundMessages;
  location: FakeLocationService;
  shareSheet: FakeShareSheet;
  mediaPicker: FakeMediaPicker;
  push: FakePushPlatform;
  audioRecorder: FakeAudioRecording;
  audioPlayer: FakeAudioPlayer;
  videoPlayer: FakeVideoPlayer;
}

export function createFakePlatform(
  options: { secure?: Record<string, string>; version?: string } = {},
): FakePlatform {
  return {
    secureStore: createFakeSecureStore(options.secure),
    keyValueStore: createFakeKeyValueStore(),
    preferences: createFakePreferences(),
    lifecycle: createFakeAppLifecycle(),
    appInfo: createFakeAppInfo(options.version),
    firebase: createFakeFirebaseBootstrap(),
    supabase: createFakeSupabaseBootstrap(),
    externalLinks: createFakeExternalLinks(),
    backgroundMessages: createFakeBackgroundMessages(),
    location: createFakeLocationService(),
    localFiles: createFakeLocalFiles(),
    shareSheet: createFakeShareSheet(),
    mediaPicker: createFakeMediaPicker(),
    push: createFakePushPlatform(),
    audioRecorder: createFakeAudioRecording(),
    audioPlayer: createFakeAudioPlayer(),
    videoPlayer: createFakeVideoPlayer(),
  };
}

/** Binds a fake of every port in `store` (fresh ones unless given) and returns them. */
export function bindFakePlatform(
  store: Store,
  platform: FakePlatform = createFakePlatform(),
): FakePlatform {
  bindPlatform(store, platform);
  return platform;
}
