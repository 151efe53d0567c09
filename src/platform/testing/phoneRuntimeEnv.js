// The app project's test environment: the app's own modules see the globals a phone has. Hermes
// with React Native 0.85 and Expo 56 installs none of `phoneLacks`, so an app module that reads
// one gets undefined here, as `typeof` would on a phone. Tests, test helpers, web-only files and
// everything outside src (the reference server, libraries) keep Node's, so the server runs
// in-process as before.
const path = require('node:path');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** Kept in step with the lint rule in eslint.config.mjs (`phoneLacks` there). */
const phoneLacks = [
  'crypto',
  'Buffer',
  'MessageChannel',
  'BroadcastChannel',
  'WebAssembly',
  'FinalizationRegistry',
  'Event',
  'EventTarget',
  'CustomEvent',
];

/** Files that run on a phone, by path: under src, neither a test, a test helper nor web-only. */
function runsOnPhone(file, root) {
  if (!file) return false;
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (!relative.startsWith('src/')) return false;
  if (/\.test\.tsx?$/.test(relative) || relative.includes('/testing/')) return false;
  return !/\.web\.tsx?$/.test(relative) && !relative.startsWith('src/app/__e2e/');
}

/** The file of the code that called `fn`. */
function callerFile(fn) {
  const { prepareStackTrace, stackTraceLimit } = Error;
  const holder = {};
  try {
    Error.stackTraceLimit = 1;
    Error.prepareStackTrace = (_error, frames) => frames;
    Error.captureStackTrace(holder, fn);
    const [frame] = holder.stack;
    return frame ? (frame.getScriptNameOrSourceURL() ?? frame.getFileName()) : undefined;
  } finally {
    Error.prepareStackTrace = prepareStackTrace;
    Error.stackTraceLimit = stackTraceLimit;
  }
}

class PhoneRuntimeEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const root = config.projectConfig.rootDir;
    const global = this.global;
    for (const name of phoneLacks) {
      let value = global[name];
      if (value === undefined) continue;
      const get = function () {
        return runsOnPhone(callerFile(get), root) ? undefined : value;
      };
      Object.defineProperty(global, name, {
        configurable: true,
        enumerable: false,
        get,
        set(next) {
          value = next;
        },
      });
    }
  }
}

module.exports = PhoneRuntimeEnvironment;
module.exports.runsOnPhone = runsOnPhone;
module.exports.phoneLacks = phoneLacks;
