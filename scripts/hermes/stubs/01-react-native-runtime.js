// React Native's C++ runtime in bridgeless mode: the flag, callable-module registration, the
// host timers (microtasks, idle callbacks, animation frames), nativePerformanceNow, and
// ExceptionsManager, where React Native reports fatal and soft errors.
/* global __native */
(function () {
  globalThis.RN$Bridgeless = true;
  var callable = (__native.callableModules = Object.create(null));
  globalThis.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  // Host timers: the runtime's clearTimeout ignores a handle that is no timer (the command line's
  // throws), and requestAnimationFrame comes from the C++ runtime in bridgeless mode.
  var clearTimer = globalThis.clearTimeout;
  globalThis.clearTimeout = function (handle) {
    if (typeof handle === 'number') clearTimer(handle);
  };
  var clearRepeat = globalThis.clearInterval;
  if (clearRepeat) {
    globalThis.clearInterval = function (handle) {
      if (typeof handle === 'number') clearRepeat(handle);
    };
  }
  var frames = Object.create(null);
  var frameId = 0;
  globalThis.requestAnimationFrame = function (callback) {
    frameId += 1;
    var id = frameId;
    frames[id] = setTimeout(function () {
      delete frames[id];
      callback(Date.now());
    }, 16);
    return id;
  };
  globalThis.cancelAnimationFrame = function (id) {
    clearTimeout(frames[id]);
    delete frames[id];
  };
  globalThis.nativePerformanceNow = function () {
    return Date.now();
  };
  __native.turboModule('NativeMicrotasksCxx', {
    queueMicrotask: function (callback) {
      Promise.resolve().then(callback);
    },
  });
  __native.turboModule('NativeIdleCallbacksCxx', {
    requestIdleCallback: function (callback) {
      return setTimeout(function () {
        callback({
          didTimeout: false,
          timeRemaining: function () {
            return 50;
          },
        });
      }, 1);
    },
    cancelIdleCallback: function (handle) {
      clearTimeout(handle);
    },
  });
  // ExceptionsManager: errors React Native reports as fatal or soft.
  __native.turboModule('ExceptionsManager', {
    reportException: function (data) {
      __native.fail(data.isFatal ? 'fatal' : 'soft', {
        message: data.message,
        stack: JSON.stringify(data.stack && data.stack.slice(0, 8)),
      });
    },
    reportFatalException: function (message) {
      __native.fail('fatal', { message: message });
    },
    reportSoftException: function (message) {
      __native.fail('soft', { message: message });
    },
    dismissRedbox: __native.noop,
    updateExceptionMessage: __native.noop,
  });
})();
