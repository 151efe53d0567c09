// The part of the native side every stub uses: the module registries React Native and Expo ask,
// the report channel to the test, and a record of the bundle's modules for the probes.
// Plain script: the test joins it with stubs/*.js and scenario.js into the bundle's first polyfill.
var native = (globalThis.__native = {
  turbo: Object.create(null),
  expoModules: Object.create(null),
  viewConfigs: Object.create(null),
  missing: [],
  errors: [],
});

/** One line to the test: `@@<kind> <json>`. */
native.report = function (kind, value) {
  var text;
  try {
    text = JSON.stringify(value === undefined ? null : value);
  } catch {
    text = JSON.stringify(String(value));
  }
  print('@@' + kind + ' ' + text);
};

native.describe = function (error) {
  if (error && typeof error === 'object') {
    return {
      message: String(error.message),
      stack: String(error.stack || '')
        .split('\n')
        .slice(0, 12)
        .join('\n'),
    };
  }
  return { message: String(error) };
};

native.fail = function (where, error) {
  var entry = { where: where, error: native.describe(error) };
  native.errors.push(entry);
  native.report('error', entry);
};

native.noop = function () {};
native.resolved = function (value) {
  return function () {
    return Promise.resolve(value);
  };
};

/** A module object whose unknown methods are recorded once and answer undefined. */
native.module = function (name, methods, constants) {
  var target = Object.assign({}, methods);
  target.getConstants = function () {
    return Object.assign({}, constants || {});
  };
  var seen = Object.create(null);
  return new Proxy(target, {
    get: function (object, key) {
      if (key in object || typeof key !== 'string') return object[key];
      if (key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
      if (!seen[key]) {
        seen[key] = true;
        native.missing.push(name + '.' + key);
      }
      return undefined;
    },
  });
};

/** Registers a turbo module (TurboModuleRegistry, NativeModules in bridgeless mode). */
native.turboModule = function (name, methods, constants) {
  native.turbo[name] = native.module(name, methods, constants);
};

/** Registers an Expo module (globalThis.expo.modules, requireNativeModule). */
native.expoModule = function (name, methods, constants) {
  var module = new globalThis.expo.NativeModule();
  Object.assign(module, constants || {}, methods);
  native.expoModules[name] = module;
};

globalThis.__turboModuleProxy = function (name) {
  var module = native.turbo[name];
  if (!module) native.missing.push('TurboModule ' + name);
  return module || null;
};
globalThis.nativeModuleProxy = new Proxy(
  {},
  {
    get: function (_target, name) {
      if (typeof name !== 'string') return undefined;
      return globalThis.__turboModuleProxy(name);
    },
  },
);

// Every module the bundle defines, and which ones have run: probes reach a module by the name
// of one of its exports among those the app has loaded.
var definitions = Object.create(null);
var initialized = [];
// Metro's require polyfill runs before this one in a bundle (and after it when prepended by hand).
var metroDefine = globalThis.__d;
Object.defineProperty(globalThis, '__d', {
  configurable: true,
  get: function () {
    return metroDefine && recordingDefine;
  },
  set: function (define) {
    metroDefine = define;
  },
});
function recordingDefine(factory, id, dependencies) {
  definitions[id] = true;
  return metroDefine(
    function () {
      initialized.push(id);
      return factory.apply(this, arguments);
    },
    id,
    dependencies,
  );
}

/** The loaded module that exports `name` (as a named export), or undefined. */
native.moduleExporting = function (name) {
  for (var i = 0; i < initialized.length; i++) {
    var exports = globalThis.__r(initialized[i]);
    if (exports && (typeof exports === 'object' || typeof exports === 'function') && name in exports) {
      return exports;
    }
  }
  return undefined;
};
native.loadedModuleCount = function () {
  return initialized.length;
};
