/**
 * Declares in the Android manifest the link schemes the app asks the platform about before
 * opening them (web pages and the support e-mail).
 *
 * From Android 11 on, an app sees only the other apps its manifest names: asking whether a
 * "mailto:" link can be opened answers "no" unless a `<queries>` intent for that scheme is
 * declared, even with a mail app installed. React Native asks and opens with a VIEW intent
 * on the link itself, so each scheme gets one VIEW intent with its `data` scheme.
 *
 *   ["./plugins/withLinkQueries", { "schemes": ["https", "http", "mailto"] }]
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function schemesOf(intent) {
  return (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean);
}

function isViewIntent(intent) {
  return (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
}

/** The schemes that VIEW intents of the manifest's `<queries>` already declare. */
function declaredSchemes(androidManifest) {
  return (androidManifest.manifest.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .filter(isViewIntent)
    .flatMap(schemesOf);
}

/**
 * The manifest (xml2js objects, as the config plugins read it) with one VIEW intent in
 * `<queries>` for each of `schemes` that none declares yet. Returns a new object; the given
 * one is left as it is.
 */
function withSchemeQueries(androidManifest, schemes) {
  for (const scheme of schemes) {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`Not a link scheme: "${scheme}"`);
  }
  const declared = new Set(declaredSchemes(androidManifest));
  const missing = [...new Set(schemes)].filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return androidManifest;
  const manifest = androidManifest.manifest;
  const [first = {}, ...others] = manifest.queries ?? [];
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return {
    ...androidManifest,
    manifest: {
      ...manifest,
      queries: [{ ...first, intent: [...(first.intent ?? []), ...intents] }, ...others],
    },
  };
}

const withLinkQueries = (config, { schemes = [] } = {}) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withSchemeQueries(modConfig.modResults, schemes);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.withSchemeQueries = withSchemeQueries;
module.exports.declaredSchemes = declaredSchemes;
