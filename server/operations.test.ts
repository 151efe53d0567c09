import type { AnswerSource } from './ai/answerSource';
import { sleep } from './ai/answerSource';
import { openDatabase } from './db/database';
import { commonParams, readToEnd, startTestServer, streamObjects, type TestServer } from './testing/testing';

const streamPath = '/zephAppAi/ai/api/stream';
const search = { requestContent: '天气', interfacePosition: '搜索助理' };

describe('health and readiness', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(['/healthz', '/readyz'])('%s answers 200 on a running server', async (path) => {
    const res = await fetch(server.base + path);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('reports a database that cannot be reached as not ready', async () => {
    const database = openDatabase({ url: 'postgres://nobody@127.0.0.1:1/none' });
    try {
      expect(await database.ready()).toBe(false);
    } finally {
      await database.close();
    }
  });

  it.each([
    ['an API reply', () => server.post('/zephAppApi/commonAsk/queryCommonAskList', commonParams())],
    ['a refused API call', () => server.post('/zephAppApi/commonAsk/queryCommonAskList', {}, { sign: null })],
    ['a test site page', () => fetch(`${server.base}/sites/`)],
    ['a download', () => fetch(`${server.base}/sites/files/orvane-sample.txt`)],
    ['a missing page', () => fetch(`${server.base}/nothing/here`)],
    ['the health check', () => fetch(`${server.base}/healthz`)],
  ])('sends nosniff and a request id with %s', async (_name, send) => {
    const res = await send();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-request-id')).toMatch(/./);
  });
});

describe('development CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      api: { mode: 'development', corsOrigins: ['https://preview.example.com'] },
    });
  });
  afterAll(() => server.close());

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://preview.example.com', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
    ['null', false],
  ])('answers the origin %s: %s', async (origin, allowed) => {
    const reply = await server.post('/zephAppApi/commonAsk/queryCommonAskList', commonParams(), {
      headers: { origin },
    });
    const preflight = await fetch(`${server.base}/zephAppApi/commonAsk/queryCommonAskList`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    for (const res of [reply.headers, preflight.headers]) {
      expect(res.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });
});

describe('rate limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      api: {
        rateLimits: {
          feedback: { perAccount: 2, perAddress: 100, windowMs: 60_000 },
          signIn: { perAccount: 100, perAddress: 3, windowMs: 60_000 },
          ai: { perAccount: 1, perAddress: 100, windowMs: 60_000 },
        },
      },
    });
  });
  afterAll(() => server.close());

  it('limits feedback per account (or device) with an envelope the app shows', async () => {
    const send = (deviceId: string) =>
      server.post('/zephAppUser/feedback/feedback', { content: '好用', ...commonParams({ deviceId }) });
    expect((await send('d1')).json.errCode).toBe('000000');
    expect((await send('d1')).json.errCode).toBe('000000');
    const refused = await send('d1');
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({
      code: 429,
      errCode: '100007',
      msg: '操作太频繁，请稍后再试',
      data: null,
    });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await send('d2')).json.errCode).toBe('000000');
  });

  it('limits sign-in per address, whatever the device', async () => {
    const results = [];
    for (let i = 0; i < 4; i++) {
      const reply = await server.post('/zephAppUser/user/login', {
        loginType: 3,
        qqInfo: { accessToken: `dev:user${i}`, openid: 'o' },
        ...commonParams({ deviceId: `device-${i}` }),
      });
      results.push(reply.json.errCode);
    }
    expect(results).toEqual(['000000', '000000', '000000', '100007']);
  });

  it('closes a limited answer stream with a failure line', async () => {
    const first = await server.post(streamPath, { ...search, ...commonParams({ deviceId: 'ai-1' }) });
    expect(streamObjects(first.text).at(-1)).toMatchObject({ end: true, errCode: '000000' });
    const second = await server.post(streamPath, { ...search, ...commonParams({ deviceId: 'ai-1' }) });
    expect(streamObjects(second.text)).toEqual([
      { msg: '操作太频繁，请稍后再试', errCode: '100007', end: true },
    ]);
  });
});

describe('graceful shutdown', () => {
  /** Pieces every 30 ms; `count` of them, or without end. */
  function slowSource(count: number): AnswerSource {
    return {
      async *answer(_question, signal) {
        for (let i = 0; i < count && !signal.aborted; i++) {
          await sleep(30, signal);
          yield `片${i}`;
        }
      },
    };
  }

  /** The text that arrived, also when the connection broke. */
  function readAll(res: Response): Promise<string> {
    return readToEnd(res.body!.pipeThrough(new TextDecoderStream()).getReader());
  }

  async function streamThenClose(count: number, shutdownGraceMs: number) {
    const server = await startTestServer({ api: { shutdownGraceMs, ai: { source: slowSource(count) } } });
    const body = JSON.stringify({ ...search, ...commonParams() });
    const res = await fetch(server.base + streamPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json', zephAppSign: server.sign(body) },
      body,
    });
    const text = readAll(res);
    await sleep(100);
    await server.close();
    // No new connection once closing began.
    await expect(fetch(`${server.base}/healthz`)).rejects.toThrow();
    return text;
  }

  it('lets a running answer finish before it closes', async () => {
    const objects = streamObjects(await streamThenClose(10, 5000));
    expect(objects).toHaveLength(11);
    expect(objects.at(-1)).toEqual({ msg: '', end: true, errCode: '000000' });
  });

  it('cuts an answer that outlasts the bound', async () => {
    const text = await streamThenClose(1_000_000, 200);
    const objects = text ? streamObjects(text) : [];
    expect(objects.length).toBeGreaterThan(0);
    expect(objects.some((object) => object.end === true)).toBe(false);
  });
});
