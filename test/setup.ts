// Libraries' own jest mocks, then our in-memory fakes for what has none.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('@/test/secure-store-fake'));
jest.mock('expo-audio', () => require('@/test/audio-fake'));
jest.mock('expo-notifications', () => require('@/test/push-fake'));
jest.mock('@react-native-community/netinfo', () => require('@/test/netinfo-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// The animation libraries' own stand-ins: their native parts do not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// Under that stand-in the swipe row's gesture mixes worklet and plain callbacks; the warning says
// nothing about the app, and would bury the ones that do.
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (!String(args[0]).includes('callbacks in the gesture are worklets')) reportError(...args);
};
