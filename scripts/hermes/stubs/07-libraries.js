// The native halves of the React Native libraries the app links: safe-area-context (with its
// insets event), screens, gesture-handler, svg, webview, view-shot, the cookie manager, iOS-style
// LinkingManager, @expo/ui's module, and AsyncStorage's storage (in memory).
/* global __native */
(function () {
  var t = __native.turboModule;
  var noop = __native.noop;
  var resolved = __native.resolved;
  var insets = (__native.insets = { top: 24, right: 0, bottom: 16, left: 0 });
  var frame = { x: 0, y: 0, width: __native.screen.width, height: __native.screen.height };
  t('RNCSafeAreaContext', {}, { initialWindowMetrics: { insets: insets, frame: frame } });
  // RNCSafeAreaProvider's native view reports the insets once laid out; its children wait for it.
  var notified = [];
  __native.commitHooks.push(function (tree) {
    __native.walk(tree, function (n) {
      if (n.viewName !== 'RNCSafeAreaProvider' || notified.indexOf(n.instanceHandle) >= 0) return;
      notified.push(n.instanceHandle);
      __native.dispatchEvent(n, 'topInsetsChange', { insets: insets, frame: frame });
    });
  });
  t('RNSModule', {});
  t('RNGestureHandlerModule', {
    handleSetJSResponder: noop,
    handleClearJSResponder: noop,
    createGestureHandler: noop,
    attachGestureHandler: noop,
    updateGestureHandler: noop,
    dropGestureHandler: noop,
    install: function () {
      return true;
    },
    flushOperations: noop,
    addListener: noop,
    removeListeners: noop,
  });
  t('RNSVGSvgViewModule', { toDataURL: noop });
  t('RNSVGRenderableModule', {
    isPointInFill: function () {
      return false;
    },
    isPointInStroke: function () {
      return false;
    },
    getTotalLength: function () {
      return 0;
    },
    getPointAtLength: function () {
      return {};
    },
    getBBox: function () {
      return {};
    },
    getCTM: function () {
      return {};
    },
    getScreenCTM: function () {
      return {};
    },
  });
  t(
    'RNCWebViewModule',
    { isFileUploadSupported: resolved(true), shouldStartLoadWithLockIdentifier: noop },
    {},
  );
  t('RNViewShot', {
    captureRef: resolved('file:///data/user/0/com.mrvo.lanro.browser/cache/shot.jpg'),
    captureScreen: resolved(''),
    releaseCapture: noop,
  });
  t('CookieManager', {
    set: resolved(true),
    get: resolved({}),
    clearAll: resolved(true),
    flush: resolved(undefined),
    removeSessionCookies: resolved(true),
    getAll: resolved({}),
    clearByName: resolved(true),
    setFromResponse: resolved(true),
    getFromResponse: resolved({}),
  });
  t('LinkingManager', {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: resolved(undefined),
    openSettings: resolved(undefined),
    addListener: noop,
    removeListeners: noop,
  });
  // AsyncStorage's native storage, in memory: the app starts as on a fresh install.
  var store = (__native.asyncStorage = Object.create(null));
  function pairs(keys) {
    return keys.map(function (key) {
      return [key, key in store ? store[key] : null];
    });
  }
  var asyncStorage = {
    multiGet: function (keys, cb) {
      cb(null, pairs(keys));
    },
    multiSet: function (entries, cb) {
      entries.forEach(function (e) {
        store[e[0]] = e[1];
      });
      if (cb) cb(null);
    },
    multiMerge: function (entries, cb) {
      entries.forEach(function (e) {
        var old = store[e[0]] ? JSON.parse(store[e[0]]) : {};
        store[e[0]] = JSON.stringify(Object.assign(old, JSON.parse(e[1])));
      });
      if (cb) cb(null);
    },
    multiRemove: function (keys, cb) {
      keys.forEach(function (k) {
        delete store[k];
      });
      if (cb) cb(null);
    },
    getAllKeys: function (cb) {
      cb(null, Object.keys(store));
    },
    clear: function (cb) {
      Object.keys(store).forEach(function (k) {
        delete store[k];
      });
      if (cb) cb(null);
    },
  };
  t('RNCAsyncStorage', asyncStorage);
  t('PlatformLocalStorage', asyncStorage);
  __native.expoModule('ExpoUI', {});
})();
