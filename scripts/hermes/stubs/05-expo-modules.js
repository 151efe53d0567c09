// Expo's native modules (globalThis.expo.modules): each answers what the app asks at start-up
// and in the probed flows; the rest of a module is recorded as missing when touched.
/* global __native */
(function () {
  var e = __native.expoModule;
  var noop = __native.noop;
  var resolved = __native.resolved;
  // expo-constants: the app config Gradle's createExpoConfig writes into the APK's assets.
  e(
    'ExponentConstants',
    {},
    {
      manifest: JSON.stringify(__native.appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'headless-installation',
      isDetached: true,
      sessionId: 'headless-session',
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
      getWebViewUserAgentAsync: resolved('Mozilla/5.0 (Linux; Android 15) Headless'),
    },
  );
  e('ExpoAsset', {
    downloadAsync: function (uri) {
      return Promise.resolve(uri);
    },
  });
  e('ExpoFontLoader', {
    getLoadedFonts: function () {
      return [];
    },
    loadAsync: resolved(undefined),
    isLoaded: function () {
      return true;
    },
  });
  e('ExpoFontUtils', { renderToImageAsync: resolved('') });
  e('ExpoLinking', {
    getLinkingURL: function () {
      return null;
    },
    addListener: noop,
    removeListeners: noop,
  });
  e('ExpoSystemUI', {
    setBackgroundColorAsync: resolved(undefined),
    getBackgroundColorAsync: resolved(null),
  });
  e('ExpoSplashScreen', {
    preventAutoHideAsync: resolved(true),
    hideAsync: resolved(true),
    hide: noop,
    setOptions: noop,
    internalPreventAutoHideAsync: resolved(true),
    internalMaybeHideAsync: resolved(true),
  });
  e(
    'ExpoApplication',
    {
      getInstallationTimeAsync: resolved(Date.now()),
      getLastUpdateTimeAsync: resolved(Date.now()),
      getInstallReferrerAsync: resolved(''),
    },
    {
      applicationName: '澜若浏览器',
      applicationId: 'com.mrvo.lanro.browser',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: 'headless0android',
    },
  );
  e(
    'ExpoDevice',
    {
      getDeviceTypeAsync: resolved(1),
      getUptimeAsync: resolved(1000),
      getMaxMemoryAsync: resolved(1 << 30),
      isRootedExperimentalAsync: resolved(false),
      isSideLoadingEnabledAsync: resolved(false),
      getPlatformFeaturesAsync: resolved([]),
      hasPlatformFeatureAsync: resolved(false),
    },
    {
      isDevice: true,
      brand: 'Orvane',
      manufacturer: 'Orvane',
      modelName: 'Headless',
      modelId: null,
      designName: 'headless',
      productName: 'headless',
      deviceYearClass: 2024,
      totalMemory: 8589934592,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '15',
      osBuildId: 'HEADLESS',
      osInternalBuildId: 'HEADLESS',
      osBuildFingerprint: 'headless',
      platformApiLevel: 35,
      deviceName: 'Headless',
      deviceType: 1,
    },
  );
  e('ExpoNetwork', {
    getNetworkStateAsync: resolved({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    getIpAddressAsync: resolved('10.0.0.2'),
    isAirplaneModeEnabledAsync: resolved(false),
  });
  e('ExpoClipboard', {
    getStringAsync: resolved(''),
    setStringAsync: resolved(true),
    hasStringAsync: resolved(false),
    getImageAsync: resolved(null),
    hasImageAsync: resolved(false),
    addClipboardListener: noop,
    removeClipboardListener: noop,
  });
  e('ExpoScreenOrientation', {
    lockAsync: resolved(undefined),
    unlockAsync: resolved(undefined),
    getOrientationAsync: resolved(1),
    getOrientationLockAsync: resolved(0),
    supportsOrientationLockAsync: resolved(true),
  });
  e('ExpoIntentLauncher', {
    startActivity: resolved({ resultCode: 0 }),
    openApplication: noop,
    getApplicationIconAsync: resolved(''),
  });
  e('ExpoAppleAuthentication', { isAvailableAsync: resolved(false) });
  e('ExpoRouter', {});
})();
