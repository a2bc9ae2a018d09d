// Libraries' own jest mocks, then our in-memory fakes for what has none.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('@/test/secure-store-fake'));
