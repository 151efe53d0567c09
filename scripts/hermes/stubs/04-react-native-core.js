// React Native's core turbo modules on Android: platform, screen metrics, appearance, app
// state, status bar, keyboard, i18n, accessibility, image loading, linking and the dev flags.
/* global __native */
(function () {
  var t = __native.turboModule;
  var noop = __native.noop;
  var resolved = __native.resolved;
  // Feature flags: a module with no overrides, so every flag takes its JavaScript default.
  __native.turbo.NativeReactNativeFeatureFlagsCxx = {};
  t(
    'PlatformConstants',
    {},
    {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'headless',
      Model: 'Headless',
      Manufacturer: 'Orvane',
      Brand: 'Orvane',
      ServerHost: undefined,
      uiMode: 'normal',
    },
  );
  var metrics = { width: 393, height: 852, scale: 2.75, fontScale: 1, densityDpi: 440 };
  t(
    'DeviceInfo',
    {},
    {
      Dimensions: {
        window: metrics,
        screen: metrics,
        windowPhysicalPixels: metrics,
        screenPhysicalPixels: metrics,
      },
    },
  );
  t('SourceCode', {}, { scriptURL: 'assets://index.android.bundle' });
  t(
    'I18nManager',
    { allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop },
    {
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'zh_CN',
    },
  );
  t('Appearance', {
    getColorScheme: function () {
      return 'light';
    },
    setColorScheme: noop,
    addListener: noop,
    removeListeners: noop,
  });
  t(
    'AppState',
    {
      getCurrentAppState: function (success) {
        success({ app_state: 'active' });
      },
      addListener: noop,
      removeListeners: noop,
    },
    { initialAppState: 'active' },
  );
  t('DeviceEventManager', {
    invokeDefaultBackPressHandler: function () {
      __native.report('event', 'defaultBackPress');
    },
  });
  t(
    'StatusBarManager',
    {
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
      setNetworkActivityIndicatorVisible: noop,
    },
    { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  );
  t('KeyboardObserver', { addListener: noop, removeListeners: noop });
  t('AccessibilityInfo', {
    isReduceMotionEnabled: function (cb) {
      cb(false);
    },
    isTouchExplorationEnabled: function (cb) {
      cb(false);
    },
    isAccessibilityServiceEnabled: function (cb) {
      cb(false);
    },
    isHighTextContrastEnabled: function (cb) {
      cb(false);
    },
    isGrayscaleEnabled: function (cb) {
      cb(false);
    },
    isInvertColorsEnabled: function (cb) {
      cb(false);
    },
    setAccessibilityFocus: noop,
    announceForAccessibility: noop,
    getRecommendedTimeoutMillis: function (ms, cb) {
      cb(ms);
    },
  });
  t('ImageLoader', {
    getSize: resolved([100, 100]),
    getSizeWithHeaders: resolved({ width: 100, height: 100 }),
    prefetchImage: resolved(true),
    prefetchImageWithMetadata: resolved(true),
    queryCache: resolved({}),
    abortRequest: noop,
  });
  t('IntentAndroid', {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: function (url) {
      __native.report('event', { openURL: url });
      return Promise.resolve();
    },
    openSettings: resolved(undefined),
    sendIntent: resolved(undefined),
  });
  t('Vibration', { vibrate: noop, vibrateByPattern: noop, cancel: noop });
  t('SoundManager', { playTouchSound: noop });
  t(
    'ToastAndroid',
    {
      show: function (m) {
        __native.report('toast', m);
      },
      showWithGravity: function (m) {
        __native.report('toast', m);
      },
      showWithGravityAndOffset: function (m) {
        __native.report('toast', m);
      },
    },
    { SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 },
  );
  t('Clipboard', { getString: resolved(''), setString: noop, hasString: resolved(false) });
  t('DevSettings', {
    reload: noop,
    onFastRefresh: noop,
    setHotLoadingEnabled: noop,
    addMenuItem: noop,
    setIsShakeToShowDevMenuEnabled: noop,
    addListener: noop,
    removeListeners: noop,
  });
  t('LogBox', { show: noop, hide: noop });
  t('NativeAnimatedModule', {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    getValue: function (tag, cb) {
      cb(0);
    },
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: function (id, node, config, cb) {
      if (cb)
        setTimeout(function () {
          cb({ finished: true });
        }, 0);
    },
    stopAnimation: noop,
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
    queueAndExecuteBatchedOperations: noop,
  });
  __native.requests = [];
  // Networking: the app's requests to its API; none is answered (the scenario runs offline).
  var requestId = 0;
  t('Networking', {
    sendRequest: function (query, callback) {
      requestId += 1;
      __native.requests.push(query.url);
      __native.report('request', { method: query.method, url: query.url });
      callback(requestId);
    },
    abortRequest: noop,
    clearCookies: function (cb) {
      cb(true);
    },
    addListener: noop,
    removeListeners: noop,
  });
  t('WebSocketModule', {
    connect: noop,
    send: noop,
    sendBinary: noop,
    ping: noop,
    close: noop,
    addListener: noop,
    removeListeners: noop,
  });
  t(
    'BlobModule',
    {
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
  );
  t('FileReaderModule', { readAsDataURL: resolved(''), readAsText: resolved('') });
})();
