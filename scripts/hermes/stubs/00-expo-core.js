// ExpoModulesCore's JSI installation: globalThis.expo with its EventEmitter, SharedObject,
// SharedRef and NativeModule classes, the module table and the view configs of Expo views.
/* global __native */
(function () {
  function EventEmitter() {
    this.__listeners = Object.create(null);
  }
  EventEmitter.prototype.addListener = function (event, listener) {
    var list = (this.__listeners[event] = this.__listeners[event] || []);
    list.push(listener);
    return {
      remove: () => {
        this.removeListener(event, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    var list = this.__listeners[event] || [];
    var at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    this.__listeners[event] = [];
  };
  EventEmitter.prototype.emit = function (event) {
    var args = Array.prototype.slice.call(arguments, 1);
    (this.__listeners[event] || []).slice().forEach(function (listener) {
      listener.apply(null, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return (this.__listeners[event] || []).length;
  };

  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};

  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;

  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;

  globalThis.expo = {
    modules: __native.expoModules,
    EventEmitter: EventEmitter,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    NativeModule: NativeModule,
    __expo_app_identifier__: 'com.mrvo.lanro.browser',
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: __native.resolved(undefined),
    uuidv4: function () {
      return '00000000-0000-4000-8000-' + String(Date.now()).padStart(12, '0').slice(-12);
    },
  };
})();
