// Native-module fakes shared by every test live here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./secureStoreFake').expoSecureStoreFake());
// The device web view and view capture have no native side here.
jest.mock('react-native-webview', () => require('./webViewFake').reactNativeWebViewFake());
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// Controllers and views are tested against the recording navigation fake; a test of the real
// routes says `jest.unmock('#/shell/navigation/nav')`.
jest.mock('#/shell/navigation/nav', () => require('#/shell/navigation/testing/navFake').navFake);
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('./cryptoFake').expoCryptoFake(),
}));
