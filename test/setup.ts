// Libraries' own jest mocks, then our in-memory fakes for what has none.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('@/test/secure-store-fake'));
jest.mock('expo-audio', () => require('@/test/audio-fake'));
jest.mock('expo-notifications', () => require('@/test/push-fake'));
jest.mock('@react-native-community/netinfo', () => require('@/test/netinfo-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
