import { TOKEN_STORAGE_KEYS } from '../core/api/tokenStorage';
import type { PlatformServices } from '../core/platform';
import { createAppInfo } from '../core/platform/appInfo/adapter';
import { createAudioPlayerPort } from '../core/platform/audioPlayer/adapter';
import { createAudioRecording } from '../core/platform/audioRecorder/adapter';
import { createBackgroundMessages } from '../core/platform/backgroundMessages/adapter';
import { createExternalLinks } from '../core/platform/externalLinks/adapter';
import { createFirebaseBootstrap } from '../core/platform/firebase/adapter';
import { createKeyValueStore } from '../core/platform/keyValueStore/adapter';
import { createLocalFiles } from '../core/platform/localFiles/adapter';
import { createAppLifecycle } from '../core/platform/lifecycle/adapter';
import { createLocationService } from '../core/platform/location/adapter';
import { createMediaPicker } from '../core/platform/mediaPicker/adapter';
import { createPreferences } from '../core/platform/preferences/adapter';
import { createPushPlatform } from '../core/platform/push/adapter';
import { createSecureStore } from '../core/platform/secureStore/adapter';
import { createShareSheet } from '../core/platform/shareSheet/adapter';
import { createSupabaseBootstrap } from '../core/platform/supabase/adapter';
import { createVideoPlayerPort } from '../core/platform/videoPlayer/adapter';

/**
 * The adapters of this platform: the bundler picks each port's `adapter.web.ts` for the
 * browser build and `adapter.ts` for the phone.
 */
export function createPlatformAdapters(): PlatformServices {
  return {
    secureStore: createSecureStore(TOKEN_STORAGE_KEYS),
    keyValueStore: createKeyValueStore(),
    preferences: createPreferences(),
    lifecycle: createAppLifecycle(),
    appInfo: createAppInfo(),
    firebase: createFirebaseBootstrap(),
    supabase: createSupabaseBootstrap(),
    externalLinks: createExternalLinks(),
    backgroundMessages: createBackgroundMessages(),
    location: createLocationService(),
    localFiles: createLocalFiles(),
    shareSheet: createShareSheet(),
    mediaPicker: createMediaPicker(),
    push: createPushPlatform(),
    audioRecorder: createAudioRecording(),
    audioPlayer: createAudioPlayerPort(),
    videoPlayer: createVideoPlayerPort(),
  };
}
