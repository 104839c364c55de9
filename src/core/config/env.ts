/**
 * Settings of the build. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, and only
 * when each variable is spelled out in full, so every one is read by its own name here.
 * The defaults work against the local stand-in server.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const env = {
  /** The REST API's base URL; its path is "/api". The chat socket uses the same host. */
  apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:4000/api'),
  /** The public web site (its pages "/conditions" and "/confidentialite"). */
  siteUrl: setting(process.env.EXPO_PUBLIC_SITE_URL, 'http://localhost:4000/site'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tarvelune.test'),
  storeUrl: setting(
    process.env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.tarvelune.app',
  ),
  whatsappUrl: setting(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/'),
  supabaseUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://localhost:54321'),
  supabasePublishableKey: setting(
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    'sb_publishable_local_development',
  ),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-firebase-api-key'),
    appId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      '1:000000000000:android:0000000000000000',
    ),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      '000000000000',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'tarvelune-local'),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'tarvelune-local.appspot.com',
    ),
  },
  /**
   * Further origins chat attachments may be loaded from, comma-separated (a CDN, say); the
   * API's and the Supabase project's origins are always allowed.
   */
  mediaOrigins: process.env.EXPO_PUBLIC_MEDIA_ORIGINS ?? '',
  /** The version the web build reports as installed; empty: the version in app.json. */
  webAppVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '',
  /** The build number the web build reports; empty: the Android versionCode in app.json. */
  webBuildNumber: process.env.EXPO_PUBLIC_APP_BUILD ?? '',
} as const;

/** The API host, without the "/api" path: where the chat socket and pictures live. */
export function apiOrigin(apiUrl: string = env.apiUrl): string {
  const match = /^(https?:\/\/[^/]+)/i.exec(apiUrl);
  return match ? match[1] : apiUrl;
}
