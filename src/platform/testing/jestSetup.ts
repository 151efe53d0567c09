// Native-module fakes shared by every test live here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./secureStoreFake').expoSecureStoreFake());
jest.mock('expo-crypto', () => require('./cryptoFake').expoCryptoFake());
