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

module.exports = config;
