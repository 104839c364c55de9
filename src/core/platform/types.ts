/**
 * Ports for the phone's facilities. Each has a native adapter on the Expo or React Native
 * library, a web adapter for the browser build, and an in-memory fake for the tests.
 */

/** Secret key-value storage (tokens, account keys). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every key the app ever wrote. */
  clearAll(): Promise<void>;
}

/** A named box of text values that outlives the process (the reply cache, for one). */
export interface KeyValueBox {
  readonly name: string;
  get(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The local key-value store that opens named boxes. */
export interface KeyValueStore {
  init(): Promise<void>;
  openBox(name: string): Promise<KeyValueBox>;
}

/** Small typed user preferences. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface LifecycleCallbacks {
  /** The app came back to the foreground. */
  onResume?: () => void;
  /** The app left the foreground. */
  onHide?: () => void;
}

export interface AppLifecycle {
  /** Starts listening; the returned function stops. */
  listen(callbacks: LifecycleCallbacks): () => void;
}

export interface AppInfo {
  /** The installed version, e.g. "1.4.0". */
  version(): string;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Start-up of the Firebase app. */
export interface FirebaseBootstrap {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export interface SupabaseOptions {
  url: string;
  publishableKey: string;
}

/** Start-up of the hosted Supabase client. */
export interface SupabaseBootstrap {
  initialize(options: SupabaseOptions): Promise<void>;
}

/** Hands web pages and mail links to another application (the browser, the mail app). */
export interface ExternalLinks {
  /** Whether some installed application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; settles once the platform has taken it. */
  open(url: string): Promise<void>;
}

/** Everything the app needs from the platform, handed to holders through one atom. */
export interface PlatformServices {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  appInfo: AppInfo;
  firebase: FirebaseBootstrap;
  supabase: SupabaseBootstrap;
  externalLinks: ExternalLinks;
}
