import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openStores, type Sender } from '../db';
import { testDatabaseUrl } from '../testing/testing';
import { printCrashes } from './crashes';

const sender = (deviceId: string, platform = 1): Sender => ({
  deviceId,
  packageName: 'com.mrvo.lanro.browser',
  versionName: '2.3.4',
  appVersionCode: 57,
  channel: 'store',
  platform,
});

describe('the crash report command', () => {
  let dir: string;
  let env: Record<string, string | undefined>;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvane-crashes-'));
    env = { DATA_DIR: dir, DATABASE_URL: await testDatabaseUrl() };
    const stores = openStores({ url: env.DATABASE_URL, dataDir: dir });
    await stores.database.migrate();
    const base = { fatal: false, componentStack: '', accountId: null };
    await stores.crashReports.add(
      { ...base, kind: 'rejection', message: 'Error: first', stack: 'at a (bundle:1:1)' },
      sender('d1', 0),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    await stores.crashReports.add(
      {
        ...base,
        kind: 'render',
        fatal: true,
        message: 'Error: second',
        stack: '',
        componentStack: '\n in Home',
      },
      sender('d2'),
    );
    await stores.database.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function run(args: string[]) {
    let out = '';
    const code = await printCrashes(args, env, (text) => void (out += text));
    return { code, out };
  }

  it('prints the newest reports first, with their app, device and text', async () => {
    const { code, out } = await run([]);
    expect(code).toBe(0);
    expect(out.indexOf('Error: second')).toBeLessThan(out.indexOf('Error: first'));
    expect(out).toMatch(/render \(fatal\) {2}ios 2\.3\.4 \(57\) {2}channel store {2}device d2 {2}logged out/);
    expect(out).toMatch(/rejection {2}android 2\.3\.4 \(57\)/);
    expect(out).toContain('    at a (bundle:1:1)');
    expect(out).toContain('     in Home');
  });

  it.each`
    args                          | messages
    ${['--limit', '1']}           | ${['Error: second']}
    ${['--since-hours', '1']}     | ${['Error: second', 'Error: first']}
    ${['--json', '--limit', '5']} | ${['Error: second', 'Error: first']}
  `('$args', async ({ args, messages }) => {
    const { code, out } = await run(args);
    expect(code).toBe(0);
    if (args.includes('--json')) {
      expect((JSON.parse(out) as { message: string }[]).map((r) => r.message)).toEqual(messages);
    } else {
      expect(messages.every((m: string) => out.includes(m))).toBe(true);
      expect((out.match(/^\S.*#\d+/gm) ?? []).length).toBe(messages.length);
    }
  });

  it.each([['--limit', '0'], ['--limit', 'many'], ['--since-hours', '-1'], ['--colour']])(
    'refuses %s with the usage',
    async (...args) => {
      const { code, out } = await run(args);
      expect(code).toBe(2);
      expect(out).toContain('Usage: npm run server:crashes');
    },
  );
});
