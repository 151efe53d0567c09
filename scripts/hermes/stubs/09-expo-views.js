// Expo modules that back native views (image, gradient, camera) or pickers: their modules only
// need to exist at start-up; their views are drawn as recorded nodes.
/* global __native */
(function () {
  var e = __native.expoModule;
  var resolved = __native.resolved;
  function sharedClass() {
    function Shared() {
      globalThis.expo.SharedObject.call(this);
    }
    Shared.prototype = Object.create(globalThis.expo.SharedObject.prototype);
    Shared.prototype.constructor = Shared;
    return Shared;
  }
  e('ExpoImage', {
    Image: sharedClass(),
    prefetch: resolved(true),
    clearMemoryCache: resolved(true),
    clearDiskCache: resolved(true),
    getCachePathAsync: resolved(null),
    loadAsync: resolved(null),
  });
  e('ExpoLinearGradient', {});
  e('ExpoCamera', {
    getCameraPermissionsAsync: resolved({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    }),
    requestCameraPermissionsAsync: resolved({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    }),
    isAvailableAsync: resolved(true),
  });
  e('ExponentImagePicker', {
    getMediaLibraryPermissionsAsync: resolved({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    }),
    launchImageLibraryAsync: resolved({ canceled: true, assets: null }),
  });
})();
