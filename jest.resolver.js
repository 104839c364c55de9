// Reanimated's shared files come in `.native` and `.web` variants, and the native ones call
// the native side as they load. Its resolver picks the web ones under jest (and chains the
// Worklets resolver); the preset's React Native resolver still resolves everything else.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
