// The routes under src/app/__e2e/ reach states the app only reaches through its start-up; they
// belong to the browser-test build (EXPO_PUBLIC_E2E=1) and no other.
const { getDefaultConfig } = require('expo/metro-config');

const testRoutes = /(^|[\\/])src[\\/]app[\\/]__e2e([\\/].*)?$/;

const config = getDefaultConfig(__dirname);
if (process.env.EXPO_PUBLIC_E2E !== '1') {
  const blockList = config.resolver.blockList ?? [];
  config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : [blockList]), testRoutes];
}

// expo-sqlite requires its development tools only under __DEV__, but the require alone puts
// them in every bundle: a release bundle gets an empty module in their place.
const developmentOnly = new Set(['expo/devtools']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developmentOnly.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The headless boot test (scripts/hermes) bundles a stand-in for the native side to run first.
if (process.env.ORVANE_NATIVE_PRELUDE) {
  const polyfills = config.serializer.getPolyfills;
  config.serializer.getPolyfills = (options) => [...polyfills(options), process.env.ORVANE_NATIVE_PRELUDE];
}

module.exports = config;
