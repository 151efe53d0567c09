import { signBody } from '#/base/network/sign';

import { commonParams, startTestServer, streamObjects, type TestServer } from '../testing/testing';

const suggest = '/zephAppApi/searchAssociate/query';
const login = '/zephAppUser/user/login';
const stream = '/zephAppAi/ai/api/stream';
const question = { requestContent: '怎么开启无痕模式', interfacePosition: '搜索助理' };

async function streamBytes(server: TestServer, headers: Record<string, string> = {}) {
  const body = JSON.stringify({ ...question, ...commonParams() });
  const res = await fetch(server.base + stream, {
    method: 'POST',
    body,
    headers: {
      'content-type': 'application/json',
      zephAppSign: signBody(body, 'orvane-dev-key-17'),
      ...headers,
    },
  });
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  let failure: unknown;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch (error) {
    failure = error;
  }
  return { chunks, bytes: Buffer.concat(chunks), failure };
}

describe('test switches', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.setRules([]));
  afterAll(() => server.close());

  const suggestReply = (options = {}) =>
    server.post(suggest, { keyword: '天气', ...commonParams() }, options);

  it('applies a rule to its path for the given number of requests', async () => {
    await server.setRules([{ path: suggest, times: 1, status: 503 }]);
    const other = await server.post('/zephAppAi/aiFastAsk/queryAiFastAskList', commonParams());
    expect(other.status).toBe(200);
    const first = await suggestReply();
    expect(first.status).toBe(503);
    expect(first.json.errCode).toBe('000000');
    expect((await suggestReply()).status).toBe(200);
  });

  it('delays a reply', async () => {
    await server.setRules([{ path: suggest, times: 1, delayMs: 10_000 }]);
    await expect(suggestReply({ signal: AbortSignal.timeout(200) })).rejects.toThrow();
  });

  it.each([
    ['malformed text', { body: '{"errCode":"000' }, '{"errCode":"000'],
    ['a JSON list', { bodyJson: [1, 2] }, '[1,2]'],
    ['plain text', { body: 'oops', contentType: 'text/plain' }, 'oops'],
  ])('sends %s instead of the envelope', async (_case, rule, expected) => {
    await server.setRules([{ path: suggest, ...rule }]);
    expect((await suggestReply()).text).toBe(expected);
  });

  describe('Set-Cookie variants', () => {
    const loginReply = () =>
      server.post(login, {
        loginType: 3,
        qqInfo: { accessToken: 'dev:cookie', openid: 'o' },
        ...commonParams(),
      });

    it.each([
      ['none', { setCookie: 'none' }, (values: string[]) => expect(values).toEqual([])],
      [
        'joined',
        { setCookie: 'joined' },
        (values: string[]) => {
          expect(values).toHaveLength(1);
          expect(values[0]).toMatch(/^ORVANE_AUTH=[^,]+, ORVANE_SID=/);
        },
      ],
      [
        'expires',
        { setCookie: 'expires' },
        (values: string[]) =>
          values.forEach((value) => expect(value).toMatch(/; Expires=\w{3}, \d\d \w{3} \d{4} /)),
      ],
      [
        'a list of its own and an extra bad one',
        { setCookie: ['a=1; Path=/', 'b=2; Path=/api'], addSetCookie: ['=;;'] },
        (values: string[]) => expect(values).toEqual(['a=1; Path=/', 'b=2; Path=/api', '=;;']),
      ],
    ])('%s', async (_case, rule, check) => {
      await server.setRules([{ path: login, ...rule }]);
      const reply = await loginReply();
      const values = reply.headers.getSetCookie();
      check(values);
      expect(JSON.parse(reply.headers.get('x-orvane-set-cookie') ?? '[]')).toEqual(values);
    });
  });

  it('takes a one-request rule from the request header, before the configured ones', async () => {
    await server.setRules([{ path: suggest, status: 500 }]);
    const reply = await suggestReply({ headers: { 'x-orvane-test': JSON.stringify({ status: 502 }) } });
    expect(reply.status).toBe(502);
    const bad = await suggestReply({ headers: { 'x-orvane-test': '{"stauts":1}' } });
    expect(bad.json.errCode).toBe('900001');
  });

  it('refuses a rule it does not understand', async () => {
    await expect(server.setRules([{ delayMs: -1 }])).rejects.toThrow(/delayMs/);
    await expect(server.setRules([{ stream: { cut: [1] } }])).rejects.toThrow(/cut/);
  });

  describe('streams', () => {
    let whole: Buffer;
    beforeAll(async () => {
      whole = (await streamBytes(server)).bytes;
    });

    it('cuts the stream where asked, inside characters too, losing nothing', async () => {
      // Byte 2 of the first Chinese character, and the middle of the "data:" prefix of the next line.
      const firstChinese = whole.indexOf(Buffer.from('怎'));
      const secondLine = whole.indexOf('data:', 1);
      const cutAt = [firstChinese + 1, secondLine + 3];
      const { chunks, bytes } = await streamBytes(server, {
        'x-orvane-test': JSON.stringify({ stream: { cutAt, chunkDelayMs: 100 } }),
      });
      expect(bytes).toEqual(whole);
      expect(chunks.length).toBeGreaterThan(1);
    });

    it('leaves out the closing line', async () => {
      const { bytes } = await streamBytes(server, {
        'x-orvane-test': JSON.stringify({ stream: { noClose: true } }),
      });
      const objects = streamObjects(bytes.toString('utf8'));
      expect(objects.length).toBeGreaterThan(1);
      expect(objects.some((object) => object.end === true)).toBe(false);
    });

    it('breaks the connection midway', async () => {
      const rule = { stream: { failAfterBytes: 30 } };
      const { bytes, failure } = await streamBytes(server, { 'x-orvane-test': JSON.stringify(rule) });
      expect(failure).toBeDefined();
      expect(bytes).toEqual(whole.subarray(0, 30));
    });

    it("sends a stream text of the test's own", async () => {
      const body = 'data:{"msg":"半\n个"}\n\ndata:{"end":true}\n';
      const { bytes } = await streamBytes(server, {
        'x-orvane-test': JSON.stringify({
          stream: { bodyBase64: Buffer.from(body).toString('base64'), chunkBytes: 4 },
        }),
      });
      expect(bytes.toString('utf8')).toBe(body);
    });
  });
});
