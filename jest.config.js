/** Unit and component tests. Platform facilities are replaced by in-memory fakes. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/eslint-rules'],
  resolver: '<rootDir>/jest.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/jest.svgStub.js',
    '^react-native-sortables$': '<rootDir>/jest.sortablesStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|jotai|axios))',
  ],
  // Screen tests render whole pages; on a cold, busy machine the first one in a file can take
  // several seconds while its modules load.
  testTimeout: 30000,
  // React's act queues microtasks of its own at its end; under fake timers those would stay
  // pending (and count as timers) until a test runs the clock. A queued microtask runs as a
  // promise's would.
  fakeTimers: { doNotFake: ['queueMicrotask'] },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};
