import { isStreamedResponse } from '#/base/network/HttpExtension';
import { HttpManager } from '#/base/network/HttpManager';
import type { HttpReply, HttpRequest } from '#/base/network/httpTypes';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { nodeFetch, sleep } from '#/base/network/testing/loopback';
import { startScriptedServer } from '#/base/network/testing/scriptedServer';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { installBaseServices } from '#/shell/startup/baseServices';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';

import { LogPoolManager, type ReqOptions } from './LogPoolManager';
import { loggedReplyHeaders, RequestLogInterceptor, type RequestLogOutput } from './RequestLogInterceptor';
import { pauseRequestLogWhile } from './requestLogPause';

// The app's configuration, texts, toast and cookie store under the client, as at start-up.
beforeAll(() => installBaseServices());

function req(id: number, requestTime = new Date()): ReqOptions {
  return { id, url: `http://h/${id}`, method: 'POST', requestTime, params: {}, data: {}, headers: {} };
}

describe('LogPoolManager', () => {
  it('measures the duration in whole milliseconds', () => {
    const pool = new LogPoolManager();
    pool.onRequest(req(1, new Date('2024-05-01T12:00:00.999')));
    pool.onResponse({
      id: 1,
      data: {},
      statusCode: 200,
      responseTime: new Date('2024-05-01T12:00:01.001'),
      duration: 0,
      headers: {},
    });
    expect(pool.logMap.get('1')?.resOptions?.duration).toBe(2);
  });

  const reply = (data: unknown) => ({
    id: 1,
    data,
    statusCode: 200,
    responseTime: new Date(),
    duration: 0,
    headers: {},
  });

  it.each<[string, (pool: LogPoolManager) => void, boolean, boolean]>([
    ['still waiting', () => {}, true, false],
    ['failed without a reply', (pool) => pool.onError({ id: 1, errorMsg: 'refused' }), true, false],
    ['answered with success', (pool) => pool.onResponse(reply({ errCode: '000000', data: 1 })), false, false],
    ['answered with another errCode', (pool) => pool.onResponse(reply({ errCode: '100' })), false, true],
    ['answered with a body that is no map', (pool) => pool.onResponse(reply('text')), false, false],
  ])('colours an entry %s', (_case, act, isError, isNotSuccess) => {
    const pool = new LogPoolManager();
    pool.onRequest(req(1));
    act(pool);
    const entry = pool.logMap.get('1')!;
    expect([pool.isError(entry), pool.isNotSuccess(entry)]).toEqual([isError, isNotSuccess]);
  });

  it('keeps the newest 50, newest first, and forgets all on clear', () => {
    const pool = new LogPoolManager();
    for (let id = 1; id <= 51; id++) pool.onRequest(req(id));
    expect(pool.keys.length).toBe(50);
    expect([pool.keys[0], pool.keys[49], pool.logMap.has('1')]).toEqual(['51', '2', false]);
    pool.clear();
    expect([pool.keys.length, pool.logMap.size]).toEqual([0, 0]);
  });
});

describe('RequestLogInterceptor', () => {
  const request: HttpRequest = {
    id: 9,
    url: 'http://h/p?a=1&b=x',
    method: 'POST',
    headers: { cookie: 'sid=s3cr3t; uid=42', zephAppSign: 'f'.repeat(32) },
    data: { q: 1 },
    body: '{"q":1}',
  };

  function capture() {
    const lines: string[] = [];
    const output: RequestLogOutput = {
      info: (m) => lines.push(`info ${m}`),
      warn: (m) => lines.push(`warn ${m}`),
      error: (m) => lines.push(`error ${m}`),
      line: (m) => lines.push(`line ${m}`),
    };
    return { lines, output };
  }

  const replyOf = (data: unknown, statusCode = 200): HttpReply => ({
    request,
    statusCode,
    headers: new Headers([['set-cookie', 'sid=n3w; Path=/']]),
    data,
    isStream: false,
  });

  it('records the query, the body and the headers with cookie values masked', () => {
    const pool = new LogPoolManager();
    const interceptor = new RequestLogInterceptor(pool, false);
    expect(interceptor.onRequest(request)).toBe(request);
    const { reqOptions } = pool.logMap.get('9')!;
    expect(reqOptions).toMatchObject({
      url: 'http://h/p?a=1&b=x',
      params: { a: '1', b: 'x' },
      data: { q: 1 },
      headers: { cookie: 'sid=***; uid=***', zephAppSign: 'f'.repeat(32) },
    });
    interceptor.onResponse(replyOf({ errCode: '000000' }));
    expect(pool.logMap.get('9')?.resOptions?.headers['set-cookie']).toEqual(['sid=***; Path=/']);
  });

  it("masks every cookie of the preview server's Set-Cookie copy", () => {
    const values = [
      'ORVANE_SID=s3cret-sid; Path=/; HttpOnly; SameSite=Lax',
      'ORVANE_AUTH=s3cret-auth; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ];
    const logged = loggedReplyHeaders(new Headers([['x-orvane-set-cookie', JSON.stringify(values)]]));
    expect(logged['x-orvane-set-cookie']).toEqual([
      'ORVANE_SID=***; Path=/; HttpOnly; SameSite=Lax',
      'ORVANE_AUTH=***; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ]);
    expect(JSON.stringify(logged)).not.toContain('s3cret');
  });

  it('records a reply without a status as status 0', () => {
    const pool = new LogPoolManager();
    const interceptor = new RequestLogInterceptor(pool, false);
    interceptor.onRequest(request);
    interceptor.onResponse({ ...replyOf({}), statusCode: undefined as unknown as number });
    expect(pool.logMap.get('9')?.resOptions?.statusCode).toBe(0);
  });

  it.each<[string, unknown, string[]]>([
    ['a success', { errCode: '000000', data: 1 }, ['line', 'line', 'line', 'line', 'line', 'line']],
    ['a failing envelope', { errCode: '100', msg: 'no' }, ['warn']],
    ['a body that is no map', 'text', ['line', 'line', 'line', 'line', 'line']],
  ])('writes the debug lines of %s, without cookie values', (_case, data, kinds) => {
    const { lines, output } = capture();
    const interceptor = new RequestLogInterceptor(new LogPoolManager(), true, output, true);
    interceptor.onRequest(request);
    interceptor.onResponse(replyOf(data));
    expect(lines[0]).toBe('info 开始请求：http://h/p?a=1&b=x');
    expect(lines.slice(1).map((line) => line.split(' ')[0])).toEqual(kinds);
    expect(lines[1]).toContain('net_log: request: url');
    expect(lines.join('\n')).toContain('sid=***');
    expect(lines.join('\n')).not.toMatch(/s3cr3t|42/);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a WeChat login',
      { type: 2, wxCode: 'wx-c0de', accessToken: 'acc-t0ken', openid: 'o-1' },
      { errCode: '000000', data: { token: 'sess-t0ken', nickname: '澜' } },
    ],
    [
      'an Apple login',
      { type: 4, identityToken: 'id-t0ken' },
      { errCode: '000000', data: { userInfo: { token: 'sess-t0ken' } } },
    ],
    [
      'a QQ login',
      { type: 3, access_token: 'acc-t0ken' },
      { errCode: '000000', data: [{ token: 'sess-t0ken' }] },
    ],
  ])('masks the credentials of %s in the pool and on the console', (_case, data, reply) => {
    const { lines, output } = capture();
    const pool = new LogPoolManager();
    const interceptor = new RequestLogInterceptor(pool, true, output, true);
    const login = { ...request, data, body: JSON.stringify(data) };
    interceptor.onRequest(login);
    interceptor.onResponse({ ...replyOf(reply), request: login });
    const entry = pool.logMap.get('9')!;
    const logged = JSON.stringify([entry.reqOptions.data, entry.resOptions?.data]) + lines.join('\n');
    expect(logged).not.toMatch(/c0de|t0ken/);
    expect(logged).toContain('***');
    expect(JSON.stringify(entry.reqOptions.data)).toContain('"type":');
    // The request itself still carries them.
    expect(JSON.stringify(data)).toMatch(/t0ken/);
  });

  it('writes only the start of a request in a debug build unless verbose logging is on', () => {
    const { lines, output } = capture();
    const interceptor = new RequestLogInterceptor(new LogPoolManager(), true, output);
    interceptor.onRequest(request);
    interceptor.onResponse(replyOf({ errCode: '000000', data: { a: 1 } }));
    expect(lines).toEqual(['info 开始请求：http://h/p?a=1&b=x']);
  });

  it('keeps nothing of a request sent while paused, nor of its reply', () => {
    const { lines, output } = capture();
    const pool = new LogPoolManager();
    const interceptor = new RequestLogInterceptor(pool, true, output, true);
    let paused = true;
    const resume = pauseRequestLogWhile(() => paused);
    try {
      interceptor.onRequest(request);
      paused = false;
      interceptor.onResponse(replyOf({ errCode: '000000', data: { a: 1 } }));
      expect(lines).toEqual([]);
      expect(pool.logMap.size).toBe(0);
      // Outside the pause the next one is logged again.
      interceptor.onRequest({ ...request, id: 10 });
      expect(pool.logMap.has('10')).toBe(true);
    } finally {
      resume();
    }
  });

  it('writes nothing to the console in a release build', () => {
    const { lines, output } = capture();
    const interceptor = new RequestLogInterceptor(new LogPoolManager(), false, output);
    interceptor.onRequest(request);
    interceptor.onResponse(replyOf({ errCode: '100' }));
    expect(lines).toEqual([]);
  });
});

describe('the log of the shared client', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  let pool: LogPoolManager;
  let manager: HttpManager;

  beforeAll(async () => {
    server = await startScriptedServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
    await Preferences.load();
    NetWorkUtils.config = testNetWorkConfig(server.base, 'k');
    pool = new LogPoolManager();
    manager = new HttpManager({
      fetch: nodeFetch(),
      interceptors: [new RequestLogInterceptor(pool, false)],
      inPreview: false,
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    toastStore.hide();
  });

  it('drops the first of 51 requests, and its late reply changes nothing', async () => {
    await NetWorkUtils.setCookie('sid=s3cr3t');
    const late = manager.post(`${server.base}/scripted`, true, {
      reply: { body: '{"errCode":"000000","data":"late"}', delayMs: 300 },
    });
    await sleep(20);
    const firstKey = pool.keys[0]!;
    for (let i = 0; i < 50; i++) await manager.post(`${server.base}/echo`, true, { i });
    expect(pool.logMap.has(firstKey)).toBe(false);
    expect((await late).isSuccess).toBe(true);
    expect(pool.keys.length).toBe(50);
    expect(pool.logMap.has(firstKey)).toBe(false);
    const replies = pool.keys.map((key) => JSON.stringify(pool.logMap.get(key)!.resOptions?.data));
    expect(replies.filter((reply) => reply.includes('late'))).toEqual([]);
    const newest = pool.logMap.get(pool.keys[0]!)!;
    expect(newest.reqOptions.data).toMatchObject({ i: 49 });
    expect(newest.reqOptions.headers.cookie).toBe('sid=***');
    expect(newest.resOptions).toMatchObject({ statusCode: 200, data: { errCode: '000000' } });
    expect(newest.resOptions!.duration).toBeGreaterThanOrEqual(0);
    expect(pool.isError(newest)).toBe(false);
  });

  it('records a streamed request and a failed one', async () => {
    const stream = await manager.postStream(`${server.base}/stream`, { stream: { chunks: [[10]] } });
    if (!isStreamedResponse(stream)) throw new Error('no stream');
    stream.cancel();
    await manager.post('http://127.0.0.1:1/nothing', true, {});
    const [failed, streamed] = pool.keys.map((key) => pool.logMap.get(key)!);
    expect(streamed!.resOptions).toMatchObject({ statusCode: 200, data: '<byte stream>' });
    expect(failed!.errOptions?.errorMsg).toContain('connection');
    expect([pool.isError(failed!), pool.isNotSuccess(failed!)]).toEqual([true, false]);
  });

  it('records the reply of a status outside 200 to 299 with the failure', async () => {
    await manager.post(`${server.base}/scripted`, true, {
      reply: { status: 503, body: '{"errCode":"503"}' },
    });
    const entry = pool.logMap.get(pool.keys[0]!)!;
    expect(entry.errOptions?.errorMsg).toContain('badStatus');
    expect(entry.resOptions).toMatchObject({ statusCode: 503, data: { errCode: '503' } });
  });
});
