import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signBody } from '#/base/network/sign';

import { devSignKey } from './routes/api/context';
import { type Instance, startInstance } from './testing/instances';
import { commonParams, readToEnd, streamObjects, testDatabaseUrl } from './testing/testing';

const streamPath = '/zephAppAi/ai/api/stream';

/** Opens an answer stream and resolves once its first piece has arrived. */
async function openAnswer(base: string) {
  const text = JSON.stringify({
    requestContent: '下载的文件怎么暂停和继续',
    interfacePosition: '搜索助理',
    ...commonParams(),
  });
  const res = await fetch(base + streamPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', zephAppSign: signBody(text, devSignKey) },
    body: text,
  });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const received = (await reader.read()).value ?? '';
  return () => readToEnd(reader, received);
}

function exitOf(instance: Instance): Promise<number | null> {
  const { child } = instance;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

const group = (instance: Instance) => -instance.child.pid!;

describe('graceful shutdown of a server process', () => {
  let dataDir: string;
  let started: Instance | undefined;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-shutdown-'));
  });
  afterEach(() => {
    // Whatever outlived its test (an orphaned server) goes with its process group.
    try {
      if (started) process.kill(group(started), 'SIGKILL');
    } catch {
      // already gone
    }
    started = undefined;
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each<[string, boolean, (instance: Instance) => void]>([
    [
      'a second SIGTERM',
      false,
      (instance) => {
        instance.child.kill('SIGTERM');
        setTimeout(() => instance.child.kill('SIGTERM'), 100);
      },
    ],
    ['SIGTERM to its whole process group', false, (instance) => process.kill(group(instance), 'SIGTERM')],
    ['SIGINT to its whole process group', false, (instance) => process.kill(group(instance), 'SIGINT')],
    ['SIGTERM to "npm run server"', true, (instance) => instance.child.kill('SIGTERM')],
    [
      'SIGTERM to the process group of "npm run server"',
      true,
      (instance) => process.kill(group(instance), 'SIGTERM'),
    ],
  ])(
    'lets a running answer finish, then exits, after %s',
    async (_case, viaNpm, signal) => {
      const databaseUrl = await testDatabaseUrl();
      const instance = await startInstance(
        {
          SHUTDOWN_GRACE_MS: '20000',
          DATA_DIR: dataDir,
          ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
        },
        { viaNpm, ownGroup: true },
      );
      started = instance;
      const rest = await openAnswer(instance.base);
      signal(instance);
      const objects = streamObjects(await rest());
      expect(objects.length).toBeGreaterThan(10);
      expect(objects.at(-1)).toEqual({ msg: '', end: true, errCode: '000000' });
      expect(await exitOf(instance)).toBe(0);
      // Nothing of it keeps serving.
      await expect(fetch(`${instance.base}/healthz`)).rejects.toThrow();
    },
    60_000,
  );
});
