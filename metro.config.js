// The bundler inlines the EXPO_PUBLIC_* settings into the transformed files, so its cache must
// belong to this checkout: a cache shared through the system's temporary folder would let one
// checkout's build carry another's settings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Inline requires: a module runs when it is first used, not when the bundle starts, so the
// start evaluates only what the first screen needs (on the phone and in the web build).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build's fonts are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Supabase's sign-in client starts with the first screen and brings along its admin part (it
// needs the project's service key, which no app holds) and its passkey part (the app signs in
// with an e-mail and a password): about 27 KB of code the app never runs. The web build takes
// small stand-ins for them (src/core/platform/supabase/webBuild; their test checks that they
// still give the client every name it imports); the phone's bundle keeps the library whole.
const SUPABASE_AUTH = `${path.sep}node_modules${path.sep}@supabase${path.sep}auth-js${path.sep}`;
const LEFT_OUT_ON_WEB = {
  './GoTrueAdminApi': 'adminApiLeftOut.ts',
  './lib/webauthn': 'passkeysLeftOut.ts',
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = LEFT_OUT_ON_WEB[moduleName];
  if (platform === 'web' && standIn && context.originModulePath.includes(SUPABASE_AUTH)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'core', 'platform', 'supabase', 'webBuild', standIn),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
