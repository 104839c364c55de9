import { boxOn, memoryTextStorage, preferencesOn } from './textStorage';
import type {
  ExternalLinks,
  FirebaseOptions,
  KeyValueBox,
  LifecycleCallbacks,
  PlatformServices,
  SecureStore,
  SupabaseOptions,
} from './types';

export interface FakeSecureStore extends SecureStore {
  readonly entries: Map<string, string>;
  /** Makes every later call fail with this error (null to heal). */
  failWith(error: Error | null): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  // Awaited before the map is touched, so a failing call rejects and leaves the entries as they
  // were.
  const guard = async () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      await guard();
      // A missing key gives null, while a stored empty string comes back as it is, since ??
      // replaces only null and undefined.
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await guard();
      entries.set(key, value);
    },
    async deleteItem(key) {
      await guard();
      entries.delete(key);
    },
    async clearAll() {
      await guard();
      entries.clear();
    },
  };
}

export interface FakeExternalLinks extends ExternalLinks {
  /** The links handed over, in order. */
  readonly opened: string[];
  /** Which links some application can open; every link unless told. */
  setCanOpen(canOpen: (url: string) => boolean): void;
}

export function createFakeExternalLinks(): FakeExternalLinks {
  const opened: string[] = [];
  let canOpen: (url: string) => boolean = () => true;
  return {
    opened,
    setCanOpen(next) {
      canOpen = next;
    },
    async canOpen(url) {
      return canOpen(url);
    },
    async open(url) {
      opened.push(url);
    },
  };
}

export interface FakePlatform extends PlatformServices {
  secureStore: FakeSecureStore;
  externalLinks: FakeExternalLinks;
  readonly boxes: Map<string, KeyValueBox>;
  readonly prefsStorage: ReturnType<typeof memoryTextStorage>;
  readonly calls: {
    firebase: FirebaseOptions[];
    supabase: SupabaseOptions[];
    keyValueInit: number;
  };
  /** Plays a lifecycle change to every listener. */
  emit(event: 'resume' | 'hide'): void;
  setVersion(version: string): void;
}

export function createFakePlatform(
  options: { secure?: Record<string, string>; version?: string } = {},
): FakePlatform {
  // Every box is opened on this one storage by its name; preferences get a separate one.
  const boxStorage = memoryTextStorage();
  const prefsStorage = memoryTextStorage();
  const boxes = new Map<string, KeyValueBox>();
  const listeners = new Set<LifecycleCallbacks>();
  // Read through the closure at each appInfo.version() call, so setVersion also reaches code that
  // already holds appInfo.
  let version = options.version ?? '1.0.0';
  const calls = {
    firebase: [] as FirebaseOptions[],
    supabase: [] as SupabaseOptions[],
    keyValueInit: 0,
  };
  return {
    secureStore: createFakeSecureStore(options.secure),
    boxes,
    prefsStorage,
    calls,
    keyValueStore: {
      async init() {
        calls.keyValueInit += 1;
      },
      async openBox(name) {
        // Opening a name again returns the same box object, and `boxes` lists only names opened so
        // far.
        let box = boxes.get(name);
        if (!box) {
          box = boxOn(boxStorage, name);
          boxes.set(name, box);
        }
        return box;
      },
    },
    preferences: preferencesOn(prefsStorage),
    lifecycle: {
      listen(callbacks) {
        listeners.add(callbacks);
        // Listeners are a set keyed by object: registering the same callbacks twice counts once,
        // and one unsubscribe removes them.
        return () => listeners.delete(callbacks);
      },
    },
    appInfo: { version: () => version },
    firebase: {
      async initializeApp(o) {
        calls.firebase.push(o);
      },
    },
    supabase: {
      async initialize(o) {
        calls.supabase.push(o);
      },
    },
    externalLinks: createFakeExternalLinks(),
    emit(event) {
      // Loops over a copy, so a listener that subscribes or unsubscribes during the event does not
      // change who is called this time. A callback that was not given is skipped.
      for (const l of [...listeners]) (event === 'resume' ? l.onResume : l.onHide)?.();
    },
    setVersion(v) {
      version = v;
    },
  };
}
