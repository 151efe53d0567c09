import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = { dev: boolean; resolveRequest(context: Context, name: string, platform: string): Resolution };
type Config = {
  resolver: {
    blockList: RegExp | RegExp[];
    resolveRequest(context: Context, name: string, platform: string): Resolution;
  };
};

/** The bundler configuration as a build with these variables loads it. */
function configFor(e2e: string | undefined): Config {
  const saved = process.env.EXPO_PUBLIC_E2E;
  if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = e2e;
  try {
    let config!: Config;
    jest.isolateModules(() => {
      config = require('../metro.config.js') as Config;
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = saved;
  }
}

const blocks = (config: Config, file: string) =>
  [config.resolver.blockList].flat().some((pattern) => pattern.test(file));

const root = path.resolve(__dirname, '..');
const testRoute = path.join(root, 'src/app/__e2e/main.tsx');
const appRoute = path.join(root, 'src/app/main.tsx');

describe('the test-only routes', () => {
  it.each([undefined, '0'])('are left out of a build with EXPO_PUBLIC_E2E=%s', (e2e) => {
    const config = configFor(e2e);
    expect(blocks(config, testRoute)).toBe(true);
    expect(blocks(config, appRoute)).toBe(false);
  });

  it('are part of the browser-test build', () => {
    expect(blocks(configFor('1'), testRoute)).toBe(false);
  });
});

describe("expo-sqlite's development tools", () => {
  const resolve = (dev: boolean, name: string) => {
    const context: Context = {
      dev,
      resolveRequest: (_context, moduleName) => ({ type: 'sourceFile', filePath: `/resolved/${moduleName}` }),
    };
    return configFor(undefined).resolver.resolveRequest(context, name, 'android');
  };

  it('are an empty module in a release bundle and the real one in development', () => {
    expect(resolve(false, 'expo/devtools')).toEqual({ type: 'empty' });
    expect(resolve(true, 'expo/devtools')).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/expo/devtools',
    });
  });

  it('leave every other module to the usual resolution', () => {
    expect(resolve(false, 'expo-sqlite')).toEqual({ type: 'sourceFile', filePath: '/resolved/expo-sqlite' });
  });
});
