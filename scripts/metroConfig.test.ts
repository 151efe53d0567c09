import path from 'node:path';

type Config = { resolver: { blockList: RegExp | RegExp[] } };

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
