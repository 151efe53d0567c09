import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signBody } from '#/base/network/sign';

import { devSignKey } from './routes/api/context';
import { type Instance, startInstance } from './testing/instances';
import { commonParams, cookieFrom, streamObjects, testDatabaseUrl, testEngine } from './testing/testing';

async function post(base: string, apiPath: string, body: Record<string, unknown>, cookie = '') {
  const text = JSON.stringify({ ...body, ...commonParams() });
  const res = await fetch(base + apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', zephAppSign: signBody(text, devSignKey), cookie },
    body: text,
  });
  return { res, text: await res.text() };
}

const json = (reply: { text: string }) => JSON.parse(reply.text) as { errCode: string; data: unknown };

const postgresOnly = testEngine === 'postgres' ? describe : describe.skip;
const sqliteOnly = testEngine === 'sqlite' ? describe : describe.skip;

sqliteOnly('server processes on one SQLite file', () => {
  const folders: string[] = [];
  let instances: Instance[] = [];
  afterEach(async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    instances = [];
  });
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  // The race between the schema steps of processes started together is lost only now and then.
  it.each([1, 2, 3, 4])(
    'start at once on a new file and serve one login (round %i)',
    async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-one-file-'));
      folders.push(dataDir);
      const started = await Promise.allSettled([0, 1, 2].map(() => startInstance({ DATA_DIR: dataDir })));
      instances = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      expect(started.filter((result) => result.status === 'rejected')).toEqual([]);
      const [a, b] = instances as [Instance, Instance];
      const login = await post(a.base, '/zephAppUser/user/login', {
        loginType: 3,
        qqInfo: { accessToken: 'dev:one-file', openid: 'o' },
      });
      const cookie = cookieFrom(login.res.headers.getSetCookie());
      const info = await post(b.base, '/zephAppUser/user/getUserInfo', {}, cookie);
      expect(json(info).errCode).toBe('000000');
    },
    60_000,
  );
});

postgresOnly('two server processes on one PostgreSQL database', () => {
  let a: Instance;
  let b: Instance;
  beforeAll(async () => {
    const env = { DATABASE_URL: (await testDatabaseUrl())!, RATE_LIMIT_FEEDBACK: '2,100' };
    // Both start at once: the schema steps run once, under the migration lock.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
  }, 60_000);
  afterAll(() => {
    for (const instance of [a, b]) if (instance?.child.exitCode === null) instance.child.kill('SIGKILL');
  });

  it('serves a login made on one instance on the other: lists and answers', async () => {
    const login = await post(a.base, '/zephAppUser/user/login', {
      loginType: 3,
      qqInfo: { accessToken: 'dev:two-instances', openid: 'o' },
    });
    expect(json(login).errCode).toBe('000000');
    const cookie = cookieFrom(login.res.headers.getSetCookie());

    const bookmarks = [{ title: '澜若', href: 'https://example.com/', sort: 1 }];
    const saved = await post(
      b.base,
      '/zephAppApi/bookmark/updateUserConfig',
      { configJson: bookmarks },
      cookie,
    );
    expect(json(saved).errCode).toBe('000000');
    for (const instance of [a, b]) {
      const read = await post(instance.base, '/zephAppApi/bookmark/queryUserBookmarkConfig', {}, cookie);
      expect(json(read).data).toEqual({ userBookmarkConfig: bookmarks });
    }
    // A second save on b, after b has served the session, before a logout on a.
    expect(
      json(await post(b.base, '/zephAppApi/bookmark/updateUserConfig', { configJson: bookmarks }, cookie))
        .errCode,
    ).toBe('000000');

    const answer = await post(
      b.base,
      '/zephAppAi/ai/api/stream',
      { requestContent: '你好', interfacePosition: '澜若聊天AI' },
      cookie,
    );
    const lines = streamObjects(answer.text);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.at(-1)).toMatchObject({ end: true, errCode: '000000' });

    // A logout on one instance ends the login on the other at once.
    expect(json(await post(a.base, '/zephAppUser/user/logout', {}, cookie)).errCode).toBe('000000');
    const refused = await post(b.base, '/zephAppApi/bookmark/updateUserConfig', { configJson: [] }, cookie);
    expect(json(refused).errCode).toBe('400001');
    const read = await post(b.base, '/zephAppApi/bookmark/queryUserBookmarkConfig', {}, cookie);
    expect(json(read).data).toEqual({ userBookmarkConfig: [] });
  });

  it('counts rate limits across the instances', async () => {
    const send = (instance: Instance) =>
      post(instance.base, '/zephAppUser/feedback/feedback', { content: '好' });
    expect(json(await send(a)).errCode).toBe('000000');
    expect(json(await send(b)).errCode).toBe('000000');
    expect(json(await send(a)).errCode).toBe('100007');
  });

  it('stops on SIGTERM and leaves the other instance serving', async () => {
    const exited = new Promise<number | null>((resolve) => a.child.once('exit', resolve));
    a.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const ready = await fetch(`${b.base}/readyz`);
    expect(ready.status).toBe(200);
  });
});
