// Shared set-up of the unit tests.
import 'react-native-gesture-handler/jestSetup';

// Reanimated and Worklets need their native side; their own test doubles stand in.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
