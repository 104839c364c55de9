/**
 * The phone's facilities, one port per folder. Every port has the same shape; copy it for a
 * new one (location, media picking, audio recording, push):
 *
 *   <port>/index.ts        the interface(s) and the port's holder, made with
 *                          `requiredHolder<Port>('<port>')`; the only file the app imports
 *   <port>/adapter.ts      the native adapter on the Expo or community library:
 *                          `create<Port>(…)`; nothing but start-up imports it
 *   <port>/adapter.web.ts  the browser's adapter with the same export, picked by the bundler
 *                          (left out when the native adapter works in the browser as it is)
 *   <port>/fake.ts         the in-memory fake for tests, with whatever the tests steer or read
 *
 * Start-up (src/app) creates the adapters and binds them with `bindPlatform`, and a test binds
 * fakes the same way, or one port with `setHolderValue(store, <port>Provider, fake)`. A new
 * port adds one entry to `PlatformServices` and to `bindPlatform` below, and one line to the
 * app's list of adapters.
 */
import { setHolderValue, type Store } from '../state/holder';
import { appInfoProvider, type AppInfo } from './appInfo';
import { audioPlayerProvider, type AudioPlayer } from './audioPlayer';
import { audioRecorderProvider, type AudioRecording } from './audioRecorder';
import { backgroundMessagesProvider, type BackgroundMessages } from './backgroundMessages';
import { externalLinksProvider, type ExternalLinks } from './externalLinks';
import { firebaseBootstrapProvider, type FirebaseBootstrap } from './firebase';
import { keyValueStoreProvider, type KeyValueStore } from './keyValueStore';
import { localFilesProvider, type LocalFiles } from './localFiles';
import { appLifecycleProvider, type AppLifecycle } from './lifecycle';
import { locationServiceProvider, type LocationService } from './location';
import { mediaPickerProvider, type MediaPicker } from './mediaPicker';
import { preferencesProvider, type PreferencesStore } from './preferences';
import { pushPlatformProvider, type PushPlatform } from './push';
import { secureStoreProvider, type SecureStore } from './secureStore';
import { shareSheetProvider, type ShareSheet } from './shareSheet';
import { supabaseBootstrapProvider, type SupabaseBootstrap } from './supabase';
import { videoPlayerProvider, type VideoPlayer } from './videoPlayer';

/** One implementation of every port: the device's, the browser's, or the tests' fakes. */
export interface PlatformServices {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  appInfo: AppInfo;
  firebase: FirebaseBootstrap;
  supabase: SupabaseBootstrap;
  externalLinks: ExternalLinks;
  backgroundMessages: BackgroundMessages;
  location: LocationService;
  localFiles: LocalFiles;
  shareSheet: ShareSheet;
  mediaPicker: MediaPicker;
  push: PushPlatform;
  audioRecorder: AudioRecording;
  audioPlayer: AudioPlayer;
  videoPlayer: VideoPlayer;
}

/** Binds every port of `services` to its holder in `store`. */
export function bindPlatform(store: Store, services: PlatformServices): void {
  setHolderValue(store, secureStoreProvider, services.secureStore);
  setHolderValue(store, keyValueStoreProvider, services.keyValueStore);
  setHolderValue(store, preferencesProvider, services.preferences);
  setHolderValue(store, appLifecycleProvider, services.lifecycle);
  setHolderValue(store, appInfoProvider, services.appInfo);
  setHolderValue(store, firebaseBootstrapProvider, services.firebase);
  setHolderValue(store, supabaseBootstrapProvider, services.supabase);
  setHolderValue(store, externalLinksProvider, services.externalLinks);
  setHolderValue(store, backgroundMessagesProvider, services.backgroundMessages);
  setHolderValue(store, locationServiceProvider, services.location);
  setHolderValue(store, localFilesProvider, services.localFiles);
  setHolderValue(store, shareSheetProvider, services.shareSheet);
  setHolderValue(store, mediaPickerProvider, services.mediaPicker);
  setHolderValue(store, pushPlatformProvider, services.push);
  setHolderValue(store, audioRecorderProvider, services.audioRecorder);
  setHolderValue(store, audioPlayerProvider, services.audioPlayer);
  setHolderValue(store, videoPlayerProvider, services.videoPlayer);
}

export * from './appInfo';
export * from './audioPlayer';
export * from './audioRecorder';
export * from './backgroundMessages';
export * from './externalLinks';
export * from './firebase';
export * from './keyValueStore';
export * from './localFiles';
export * from './lifecycle';
export * from './location';
export * from './mediaPicker';
export * from './preferences';
export * from './push';
export * from './secureStore';
export * from './shareSheet';
export * from './supabase';
export * from './videoPlayer';
