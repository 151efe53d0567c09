import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setFiles } from '#/platform/files';
import { FakeFiles } from '#/platform/testing/filesFake';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { installBaseServices } from '#/shell/startup/baseServices';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';

import { isStreamedResponse, post, postQuietly, postStream } from './HttpExtension';
import { HttpFailure, type HttpFailureKind } from './HttpFailure';
import { captureCookies, httpErrorHandle } from './httpHandlers';
import { HttpManager } from './HttpManager';
import { NetWorkConfig, NetWorkUtils } from './NetWorkConfig';
import { ResponseData } from './ResponseData';
import { commonParamKeys, signBody } from './sign';
import { nodeFetch } from './testing/loopback';
import { type ReplyScript, startScriptedServer } from './testing/scriptedServer';

// The app's configuration, texts, toast and cookie store under the client, as at start-up.
beforeAll(() => installBaseServices());

const signKey = 'k3y-for-tests-17c';
const config = new NetWorkConfig({
  packageName: 'com.mrvo.lanro.browser',
  versionName: '1.2.3',
  channel: 'lanroa_test',
  deviceId: 'd41d8cd98f00b204e9800998ecf8427e',
  appVersionCode: 7,
  interfaceCode: 2,
  baseUrl: 'http://127.0.0.1:1',
  signKey,
  successCode: '000000',
  requestErrorMessage: '网络请求失败',
  requestTimeoutMessage: '网络请求超时',
});

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let manager: HttpManager;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  NetWorkUtils.config = config;
  manager = new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false });
  HttpManager.replaceInstance(manager);
  toastStore.hide();
  server.seen.length = 0;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  consoleLog.mockRestore();
  toastStore.hide();
  HttpManager.replaceInstance();
});

const lastSeen = () => server.seen[server.seen.length - 1]!;
const sentKeys = () => Object.keys(JSON.parse(lastSeen().body) as object);
const scripted = (reply: ReplyScript, extra: Record<string, unknown> = {}) =>
  post(`${server.base}/scripted`, { reply, ...extra });
const toastText = () => toastStore.current?.text;

describe('the request body and its headers', () => {
  it('sends exactly the eight common parameters, in order, for an empty map', async () => {
    const before = Date.now();
    await post(`${server.base}/echo`, {});
    const body = JSON.parse(lastSeen().body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([...commonParamKeys]);
    expect(body).toEqual({
      interfaceCode: 2,
      packageName: 'com.mrvo.lanro.browser',
      appVersionCode: 7,
      timestamp: expect.any(Number),
      platform: 1,
      versionName: '1.2.3',
      channel: 'lanroa_test',
      deviceId: 'd41d8cd98f00b204e9800998ecf8427e',
    });
    expect(body.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('overwrites a caller key with the common value where the caller put it', async () => {
    await post(`${server.base}/echo`, { q: 1, channel: 'mine', z: 2 });
    const body = JSON.parse(lastSeen().body) as Record<string, unknown>;
    expect(sentKeys()).toEqual(['q', 'channel', 'z', ...commonParamKeys.filter((key) => key !== 'channel')]);
    expect(body.channel).toBe('lanroa_test');
  });

  it('sends only its own keys with the switch off', async () => {
    await post(`${server.base}/echo`, { channel: 'lanroa_', timestamp: 5 }, false);
    expect(lastSeen().body).toBe('{"channel":"lanroa_","timestamp":5}');
  });

  it('signs the body as sent, with the spaces of a text left out', async () => {
    await post(`${server.base}/echo`, { text: 'a b' }, false);
    const { body, headers } = lastSeen();
    expect(body).toBe('{"text":"a b"}');
    expect(headers.zephappsign).toBe(signBody('{"text":"ab"}', signKey));
    expect(headers.zephappsign).not.toBe(signBody('{"text":"a_b"}', signKey));
  });

  // {"k":"x…x"} encodes to 22 characters plus the x's.
  it.each([
    ['two pieces of 18', 14, [18, 18]],
    ['three pieces: 18, 18 and 1', 15, [18, 18, 1]],
  ])('cuts an encoded text of %s', async (_case, xs, lengths) => {
    await post(`${server.base}/echo`, { k: 'x'.repeat(xs) }, false);
    const encoded = encodeURIComponent(lastSeen().body);
    let at = 0;
    const pieces = lengths.map((length) => encoded.slice(at, (at += length)));
    expect(pieces.join('')).toBe(encoded);
    const sha = createHash('sha256')
      .update([...pieces].sort().join('') + signKey)
      .digest('hex');
    expect(lastSeen().headers.zephappsign).toBe(createHash('md5').update(sha).digest('hex'));
  });

  it('sends an empty "cookie" header when logged out and the stored text when logged in', async () => {
    await post(`${server.base}/echo`, {});
    expect(lastSeen().headers.cookie).toBe('');
    await NetWorkUtils.setCookie('b=2; a=1');
    await post(`${server.base}/echo`, {});
    expect(lastSeen().headers.cookie).toBe('b=2; a=1');
  });

  it('repeats the cookie in the preview header in the web preview', async () => {
    HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: true }));
    await NetWorkUtils.setCookie('sid=9');
    await post(`${server.base}/echo`, {});
    expect(lastSeen().headers['x-orvane-cookie']).toBe('sid=9');
  });
});

const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('cookie capture', () => {
  const ok = JSON.stringify({ errCode: '000000' });

  it.each<[string, string[], string]>([
    ['orders by path, longest first, and joins', ['a=1; Path=/', 'b=2; Path=/api'], 'b=2; a=1'],
    ['puts cookies without a path first', ['p=1; Path=/x', 'q=2'], 'q=2; p=1'],
    ['splits values joined by commas', ['a=1; Path=/, b=2; Path=/api; HttpOnly'], 'b=2; a=1'],
    ['keeps the raw value', ['t=a%20b; Path=/'], 't=a%20b'],
    ['skips a piece that is no cookie', ['novalue; Path=/', 'ok=1'], 'ok=1'],
    ['keeps spaces inside a value', ['s=a b c; Path=/'], 's=a b c'],
    ['keeps a comma inside quotes', ['q="x, y=z"; Path=/'], 'q="x, y=z"'],
    ['keeps a joined quoted comma', ['q="x, y=z"; Path=/, r=1'], 'r=1; q="x, y=z"'],
    // Header bytes above 0x7F reach the client one character per byte and go back the same way.
    ['keeps non-ASCII bytes', [`u=${latin1('中文值')}; Path=/`], `u=${latin1('中文值')}`],
    ['trims the name and the value', [' n = v ; Path=/'], 'n=v'],
    ['reads the Path attribute in any letter case', ['a=1; PATH = /api/deep', 'b=2'], 'b=2; a=1'],
    ['takes the last Path attribute', ['a=1; Path=/; Path=/api/deep', 'b=2; Path=/api'], 'a=1; b=2'],
    [
      'keeps an Expires date whole when it ends the piece',
      ['e=1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, f=2; Path=/api'],
      'f=2; e=1',
    ],
    [
      'keeps an Expires date whole inside a piece',
      ['e=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/'],
      'e=1',
    ],
  ])('%s', async (_case, setCookie, stored) => {
    const result = await scripted({ body: ok, setCookie });
    expect(result.isSuccess).toBe(true);
    expect(NetWorkUtils.getCookie()).toBe(stored);
  });

  it('logs the new cookies with their values masked', async () => {
    await scripted({ body: ok, setCookie: ['sid=s3cr3t; Path=/', 'uid=42'] });
    const lines = consoleLog.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('newCookies: uid=***; sid=***');
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });

  it.each<[string, string[] | undefined]>([
    ['no Set-Cookie', undefined],
    ['only pieces that are no cookies', ['=; Path=/']],
  ])('leaves the stored cookie alone for a reply with %s', async (_case, setCookie) => {
    await NetWorkUtils.setCookie('keep=1');
    const result = await scripted({ body: ok, setCookie });
    expect(result.isSuccess).toBe(true);
    expect(NetWorkUtils.getCookie()).toBe('keep=1');
  });

  it('stores the preview copy of a reply in the web preview', async () => {
    HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: true }));
    const values = ['a=1; Path=/', 'b=2; Path=/api'];
    await scripted({ body: ok, setCookie: ['hidden=1'], previewSetCookie: JSON.stringify(values) });
    expect(NetWorkUtils.getCookie()).toBe('b=2; a=1');
  });

  it.each([
    ['a JSON list', JSON.stringify(['a=1; Path=/', 'b=2; Path=/api; HttpOnly'])],
    ['one joined value', 'a=1; Path=/, b=2; Path=/api'],
  ])('reads the preview copy of Set-Cookie as %s in the web preview only', async (_case, copy) => {
    const headers = new Headers({ 'x-orvane-set-cookie': copy, 'set-cookie': 'c=3' });
    await captureCookies(headers, false);
    expect(NetWorkUtils.getCookie()).toBe('c=3');
    await captureCookies(headers, true);
    expect(NetWorkUtils.getCookie()).toBe('b=2; a=1');
  });
});

describe('the envelope', () => {
  type Case = [string, ReplyScript, { success: boolean; code: string; msg?: string; toast?: string }];
  const json = (value: unknown): ReplyScript => ({ body: JSON.stringify(value) });

  it.each<Case>([
    [
      'a number code with success',
      json({ code: 200, errCode: '000000', data: [1] }),
      { success: true, code: '200' },
    ],
    [
      'a success code in "code" only',
      json({ code: '000000', errCode: '100', msg: '参数错误' }),
      { success: false, code: '000000', msg: '参数错误', toast: '参数错误' },
    ],
    [
      'a failure with an empty msg',
      json({ errCode: '100', msg: '' }),
      { success: false, code: 'null', msg: '' },
    ],
    ['neither errCode nor msg', json({ code: 1 }), { success: false, code: '1' }],
    [
      'JSON served as text',
      { contentType: 'text/plain', body: '{"errCode":"000000","data":{"a":1}}' },
      { success: true, code: 'null' },
    ],
    ...(
      [
        ['a list body', '[1,2]'],
        ['a number body', '5'],
        ['malformed JSON', '{"errCode":'],
        ['an empty body', ''],
        ['a number msg', '{"errCode":"100","msg":5}'],
        ['a number errCode', '{"errCode":0}'],
        ['a fractional time', '{"errCode":"000000","time":1.5}'],
      ] as const
    ).map(([name, body]): Case => [
      name,
      { body },
      { success: false, code: '-1', msg: '网络请求失败', toast: '网络请求失败' },
    ]),
    [
      'a status outside 200 to 299',
      { status: 500, body: '{"errCode":"000000"}' },
      { success: false, code: '-1', msg: '网络请求失败', toast: '网络请求失败' },
    ],
  ])('%s', async (_case, reply, expected) => {
    const result = await scripted(reply);
    expect({ success: result.isSuccess, code: result.code, msg: result.msg, toast: toastText() }).toEqual(
      expected,
    );
    if (expected.code === '-1')
      expect(result.toJson()).toEqual({ code: '-1', msg: expected.msg, data: {}, time: null, errCode: null });
  });

  it('keeps the fields of a reply', async () => {
    const result = await scripted(
      json({ code: 0, msg: 'm', data: { n: 1 }, time: 1700000000000, errCode: '000000' }),
    );
    expect(result.toJson()).toEqual({
      code: '0',
      msg: 'm',
      data: { n: 1 },
      time: 1700000000000,
      errCode: '000000',
    });
  });
});

describe('transport failures', () => {
  beforeEach(() => {
    manager.timeouts = { connectMs: 150, sendMs: 150, receiveMs: 150 };
  });

  it.each<[string, ReplyScript]>([
    ['no headers in time', { body: '{"errCode":"000000"}', delayMs: 400 }],
    ['a silence inside the body', { body: '{"errCode":"000000"}', stallAfter: 5, stallMs: 400 }],
  ])('times out on %s with the time-out text', async (_case, reply) => {
    const result = await scripted(reply);
    expect(result.toJson()).toEqual({ code: '-1', msg: '网络请求超时', data: {}, time: null, errCode: null });
    expect(toastText()).toBe('网络请求超时');
  });

  it('tells the request error text when nothing listens', async () => {
    const result = await post('http://127.0.0.1:1/nothing', {});
    expect([result.code, result.msg, toastText()]).toEqual(['-1', '网络请求失败', '网络请求失败']);
  });

  it.each<[HttpFailureKind, string]>([
    ['connectTimeout', '网络请求超时'],
    ['receiveTimeout', '网络请求超时'],
    ['sendTimeout', '网络请求失败'],
    ['badStatus', '网络请求失败'],
    ['cancel', '网络请求失败'],
    ['connection', '网络请求失败'],
  ])('chooses the text of a %s failure', async (kind, text) => {
    const loud = await httpErrorHandle(new HttpFailure(kind, 'x'), false);
    expect([loud.msg, toastText()]).toEqual([text, text]);
    toastStore.hide();
    const quiet = await httpErrorHandle(new HttpFailure(kind, 'x'), true);
    expect([quiet.msg, toastText()]).toEqual([text, undefined]);
  });

  it('shows no toast for an empty configured text', async () => {
    NetWorkUtils.config = new NetWorkConfig({ ...config, requestErrorMessage: '' });
    const result = await httpErrorHandle(new Error('boom'), false);
    expect([result.code, result.msg, toastText()]).toEqual(['-1', '', undefined]);
  });
});

describe('a quiet post', () => {
  it.each<[string, ReplyScript, string]>([
    [
      'a refusal with a message',
      { body: JSON.stringify({ errCode: '100', msg: '搜索词不能超过200个字' }) },
      '100',
    ],
    ['a failing status', { status: 500, body: '' }, '-1'],
    ['a body that is no envelope', { body: '[1]' }, '-1'],
    ['no headers in time', { body: '{"errCode":"000000"}', delayMs: 400 }, '-1'],
  ])('fails on %s with the same envelope and no toast', async (_case, reply, errCode) => {
    manager.timeouts = { connectMs: 150, sendMs: 150, receiveMs: 150 };
    const loud = await scripted(reply);
    expect(toastText()).toBeDefined();
    toastStore.hide();
    const quiet = await postQuietly(`${server.base}/scripted`, { reply });
    expect(toastText()).toBeUndefined();
    expect(quiet.toJson()).toEqual(loud.toJson());
    expect(quiet.errCode ?? quiet.code).toBe(errCode);
  });

  it('still sends the common parameters', async () => {
    await postQuietly(`${server.base}/scripted`, { reply: { body: '{"errCode":"000000"}' } });
    expect(sentKeys()).toEqual(expect.arrayContaining([...commonParamKeys, 'reply']));
  });
});

describe('postStream', () => {
  it('hands over the body unread, after the same signature and cookie', async () => {
    await NetWorkUtils.setCookie('sid=1');
    const result = await postStream(`${server.base}/stream`, { stream: { chunks: [[104, 105]] } });
    if (!isStreamedResponse(result)) throw new Error('no stream');
    const { body, headers } = lastSeen();
    expect(headers.cookie).toBe('sid=1');
    expect(headers.zephappsign).toBe(signBody(body, signKey));
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['stream', ...commonParamKeys]);
    const chunks: number[] = [];
    await new Promise<void>((resolve, reject) =>
      result.listen((chunk) => chunks.push(...chunk), { onDone: resolve, onError: reject }),
    );
    expect(String.fromCharCode(...chunks)).toBe('hi');
  });

  it('fails quietly with the time-out text when no headers come in time', async () => {
    manager.timeouts = { connectMs: 150, sendMs: 150, receiveMs: 15_000 };
    const result = await postStream(`${server.base}/scripted`, { reply: { delayMs: 400 } }, 150);
    expect(result).toBeInstanceOf(ResponseData);
    expect([(result as ResponseData).code, (result as ResponseData).msg, toastText()]).toEqual([
      '-1',
      '网络请求超时',
      undefined,
    ]);
  });

  it('reports a silence between chunks longer than the receive time-out as a failure', async () => {
    const result = await postStream(
      `${server.base}/stream`,
      { stream: { chunks: [[1], [2]], pauseMs: 20, finish: 'silence' } },
      200,
    );
    if (!isStreamedResponse(result)) throw new Error('no stream');
    const failure = await new Promise<HttpFailure>((resolve, reject) =>
      result.listen(() => {}, { onDone: () => reject(new Error('ended')), onError: resolve }),
    );
    expect(failure.kind).toBe('receiveTimeout');
  });
});

describe('downloadFile', () => {
  it('writes the body to the file and reports progress', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-download-'));
    const savePath = path.join(dir, 'update.apk');
    const progress: [number, number][] = [];
    try {
      const response = await manager.downloadFile(
        `${server.base}/file`,
        savePath,
        (received, total) => progress.push([received, total]),
        (target) => {
          const fd = openSync(target, 'w');
          return { write: (bytes) => void writeSync(fd, bytes), close: () => closeSync(fd) };
        },
      );
      expect(response.status).toBe(200);
      expect(readFileSync(savePath).equals(Buffer.alloc(200_000, 7))).toBe(true);
      expect(progress[progress.length - 1]).toEqual([200_000, 200_000]);
      expect(progress.every(([received], i) => i === 0 || received > progress[i - 1]![0])).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes through the file adapter when no sink is handed in', async () => {
    const fake = new FakeFiles();
    setFiles(fake);
    try {
      await manager.downloadFile(`${server.base}/file`, '/docs/update.apk');
      expect(fake.entries.get('/docs/update.apk')).toEqual(new Uint8Array(200_000).fill(7));
    } finally {
      setFiles();
    }
  });
});
