// react-native-worklets' and Reanimated's JSI halves (__workletsModuleProxy,
// __reanimatedModuleProxy), installed by their turbo modules. There is no UI runtime here: a
// value is serialized as itself and a worklet scheduled on the UI runtime runs on this one later.
/* global __native */
(function () {
  function hostObject(name, methods) {
    return new Proxy(methods, {
      get: function (object, key) {
        if (key in object || typeof key !== 'string') return object[key];
        if (key === 'then' || key === 'toJSON') return undefined;
        __native.missing.push(name + '.' + key);
        return __native.noop;
      },
    });
  }
  function same(value) {
    return { __serialized: value };
  }
  function later(worklet) {
    var run = typeof worklet === 'function' ? worklet : worklet && worklet.__serialized;
    if (typeof run === 'function') setTimeout(run, 0);
  }
  var worklets = {
    createSerializable: same,
    createSerializableImport: same,
    createSerializableString: same,
    createSerializableNumber: same,
    createSerializableBoolean: same,
    createSerializableBigInt: same,
    createSerializableUndefined: function () {
      return same(undefined);
    },
    createSerializableNull: function () {
      return same(null);
    },
    createSerializableTurboModuleLike: same,
    createSerializableObject: same,
    createSerializableHostObject: same,
    createSerializableArray: same,
    createSerializableMap: same,
    createSerializableSet: same,
    createSerializableInitializer: same,
    createSerializableFunction: same,
    createSerializableWorklet: same,
    createCustomSerializable: same,
    registerCustomSerializable: __native.noop,
    createShareable: same,
    createSynchronizable: same,
    scheduleOnUI: later,
    scheduleOnRuntime: function (_runtime, worklet) {
      later(worklet);
    },
    scheduleOnRuntimeWithId: function (_id, worklet) {
      later(worklet);
    },
    runOnUISync: function () {
      return undefined;
    },
    runOnRuntimeSync: function () {
      return undefined;
    },
    runOnRuntimeSyncWithId: function () {
      return undefined;
    },
    createWorkletRuntime: function () {
      return {};
    },
    getStaticFeatureFlag: function () {
      return false;
    },
    setDynamicFeatureFlag: __native.noop,
    getUIRuntimeHolder: function () {
      return {};
    },
    getUISchedulerHolder: function () {
      return {};
    },
    reportFatalErrorOnJS: function (error) {
      __native.fail('worklet', error);
    },
  };
  __native.turboModule('WorkletsModule', {
    installTurboModule: function () {
      globalThis.__workletsModuleProxy = hostObject('__workletsModuleProxy', worklets);
      return true;
    },
  });
  __native.turboModule('ReanimatedModule', {
    installTurboModule: function () {
      globalThis.__reanimatedModuleProxy = hostObject('__reanimatedModuleProxy', {
        getStaticFeatureFlag: function () {
          return false;
        },
        setDynamicFeatureFlag: __native.noop,
        registerEventHandler: function () {
          return 1;
        },
        unregisterEventHandler: __native.noop,
        getViewProp: function () {
          return null;
        },
        configureLayoutAnimationBatch: __native.noop,
        setShouldAnimateExitingForTag: __native.noop,
        registerSensor: function () {
          return -1;
        },
        unregisterSensor: __native.noop,
        subscribeForKeyboardEvents: function () {
          return -1;
        },
        unsubscribeFromKeyboardEvents: __native.noop,
        setViewStyle: __native.noop,
        markNodeAsRemovable: __native.noop,
        unmarkNodeAsRemovable: __native.noop,
      });
      return true;
    },
  });
})();
