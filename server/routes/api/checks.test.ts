import { signBody } from '#/base/network/sign';

import { commonParams, startTestServer, type TestServer } from '../../testing/testing';

const suggest = '/zephAppApi/searchAssociate/query';

describe('checks on every request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ api: { maxBodyBytes: 4096 } });
  });
  afterAll(() => server.close());

  describe('the signature', () => {
    it('accepts a body signed with the key, spaces in texts included', async () => {
      const reply = await server.post(suggest, { keyword: '天 气', ...commonParams() });
      expect(reply.json.errCode).toBe('000000');
    });

    const body = JSON.stringify({ keyword: '天气', ...commonParams() });
    it.each([
      ['no signature', null],
      ['another key', signBody(body, 'some-other-key-17')],
      ['the signature of another body', signBody(body.replace('天气', '新闻'), 'orvane-dev-key-17')],
      ['upper-case digits', signBody(body, 'orvane-dev-key-17').toUpperCase()],
      ['not a digest', 'not-a-signature'],
    ])('refuses %s', async (_case, sign) => {
      const reply = await server.post(suggest, undefined, { raw: body, sign });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ errCode: '100001', msg: expect.stringContaining('签名') });
    });

    it('checks bytes that are not UTF-8 against the text they are read as', async () => {
      const [head, tail] = JSON.stringify({ keyword: '天气#', ...commonParams() }).split('#');
      const bytes = Buffer.concat([Buffer.from(head!), Buffer.from([0xff]), Buffer.from(tail!)]);
      const send = async (sign: string) => {
        const headers = { 'content-type': 'application/json', zephAppSign: sign };
        const res = await fetch(server.base + suggest, { method: 'POST', body: bytes, headers });
        return ((await res.json()) as { errCode: string }).errCode;
      };
      expect(await send(signBody(bytes.toString('utf8'), 'orvane-dev-key-17'))).toBe('000000');
      expect(await send(signBody(bytes.toString('latin1'), 'orvane-dev-key-17'))).toBe('100001');
    });
  });

  describe('the common parameters', () => {
    it.each(Object.keys(commonParams()))('refuses a body without "%s"', async (key) => {
      const params = commonParams();
      delete params[key];
      const reply = await server.post(suggest, { keyword: 'a', ...params });
      expect(reply.json).toMatchObject({ errCode: '100002', msg: expect.stringContaining(key) });
    });

    it.each([
      ['interfaceCode', '2'],
      ['interfaceCode', 1],
      ['timestamp', 1.5],
      ['platform', 2],
      ['deviceId', 7],
      ['channel', null],
    ])('refuses %s = %j', async (key, value) => {
      const reply = await server.post(suggest, { keyword: 'a', ...commonParams({ [key]: value }) });
      expect(reply.json.errCode).toBe('100002');
    });

    it("does not ask them of the agreement request, which points at the server's own pages", async () => {
      const reply = await server.post('/zephAppApi/agreement/queryAgreement', {
        channel: 'test',
        timestamp: 1,
      });
      expect(reply.json.errCode).toBe('000000');
      const list = (reply.json.data as { agreementList: { type: number; url: string }[] }).agreementList;
      expect(list.map((item) => item.type)).toEqual([1, 2]);
      for (const item of list) {
        expect(item.url.startsWith(server.base)).toBe(true);
        const page = await fetch(item.url);
        expect(page.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await page.text()).toMatch(/<title>澜若浏览器(用户协议|隐私政策)<\/title>/);
      }
    });
  });

  describe('bad input', () => {
    const signed = (text: string) => ({ raw: text });
    it.each([
      ['malformed JSON', signed('{"keyword":'), '100003'],
      ['a JSON list', signed('[1,2]'), '100003'],
      ['an empty body', signed(''), '100003'],
      ['another content type', { raw: '{}', contentType: 'text/plain' }, '100006'],
      [
        'an oversize body',
        signed(JSON.stringify({ keyword: 'x'.repeat(5000), ...commonParams() })),
        '100004',
      ],
    ])('refuses %s with an envelope', async (_case, options, errCode) => {
      const reply = await server.post(suggest, undefined, options);
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ errCode, msg: expect.any(String), data: null });
      expect(reply.json.msg).not.toBe('');
    });

    it.each([
      ['searchAssociate', suggest, { keyword: 5 }],
      ['queryCommonAskList', '/zephAppApi/commonAsk/queryCommonAskList', { pageSize: 0, pageNum: 1 }],
      ['queryCommonAskList', '/zephAppApi/commonAsk/queryCommonAskList', { pageSize: '100', pageNum: 1 }],
      ['feedback', '/zephAppUser/feedback/feedback', { content: '好'.repeat(501), contactInformation: '' }],
      ['feedback', '/zephAppUser/feedback/feedback', { content: '   ', contactInformation: '' }],
      ['feedback', '/zephAppUser/feedback/feedback', { content: '好', contactInformation: 1 }],
      [
        'reportUpdate',
        '/zephAppApi/packageUpdate/report',
        { updateConfigId: 1, downloadUrl: null, behavior: '9' },
      ],
      [
        'reportUpdate',
        '/zephAppApi/packageUpdate/report',
        { updateConfigId: '1', downloadUrl: null, behavior: '1' },
      ],
      ['userLogin', '/zephAppUser/user/login', { loginType: 9 }],
      ['userLogin', '/zephAppUser/user/login', { loginType: 3, qqInfo: 'dev:a' }],
      ['getWxAccessToken', '/zephAppUser/user/getWxAccessToken', { wxCode: 12 }],
    ])('refuses wrong field types of %s: %j', async (_name, path, fields) => {
      const reply = await server.post(path, { ...fields, ...commonParams() });
      expect(reply.json).toMatchObject({ errCode: '100005', msg: expect.any(String) });
    });

    it('keeps answering after all of that', async () => {
      const reply = await server.post(suggest, { keyword: '天气', ...commonParams() });
      expect(reply.json.errCode).toBe('000000');
    });
  });
});

describe('texts that are not well formed', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    ({ cookie } = await server.login('surrogates'));
  });
  afterAll(() => server.close());

  const lone = 'a\ud800b';
  it.each([
    ['a search word', suggest, (text: string) => ({ keyword: text }), '100005'],
    ['feedback', '/zephAppUser/feedback/feedback', (text: string) => ({ content: text }), '100005'],
    [
      'a feedback contact',
      '/zephAppUser/feedback/feedback',
      (text: string) => ({ content: 'ok', contactInformation: text }),
      '100005',
    ],
    ['a nickname', '/zephAppUser/user/updateUserInfo', (text: string) => ({ nickname: text }), '100005'],
    [
      'a bookmark title',
      '/zephAppApi/bookmark/updateUserConfig',
      (text: string) => ({ configJson: [{ title: text, href: 'https://example.com/' }] }),
      '100005',
    ],
    [
      'a common parameter',
      suggest,
      (text: string) => ({ keyword: 'a', ...commonParams({ deviceId: text }) }),
      '100002',
    ],
  ])('refuses a lone surrogate in %s as a wrong field type', async (_name, apiPath, body, errCode) => {
    const reply = await server.post(apiPath, { ...commonParams(), ...body(lone) }, { cookie });
    expect(reply.json).toMatchObject({ errCode, msg: expect.stringContaining('应为文本') });
  });

  it('takes a well-formed text with a surrogate pair, and a long feedback contact', async () => {
    const contact = `微信 ${'x'.repeat(400)} 😀`;
    const reply = await server.post(
      '/zephAppUser/feedback/feedback',
      { content: '好用😀', contactInformation: contact, ...commonParams() },
      { cookie },
    );
    expect(reply.json.errCode).toBe('000000');
    const rows = await server.app.stores.database.db
      .selectFrom('feedback')
      .select(['content', 'contact'])
      .execute();
    expect(rows).toEqual([{ content: '好用😀', contact }]);
  });
});

// PostgreSQL's text cannot hold U+0000: both engines refuse it alike, with the field named.
describe('texts holding U+0000', () => {
  let server: TestServer;
  let cookie: string;
  const many = { perAccount: 1000, perAddress: 1000, windowMs: 60_000 };
  beforeAll(async () => {
    server = await startTestServer({ api: { rateLimits: { signIn: many, feedback: many, ai: many } } });
    ({ cookie } = await server.login('nul'));
  });
  afterAll(() => server.close());

  const nul = 'a\u0000b';
  const feedback = '/zephAppUser/feedback/feedback';
  const login = '/zephAppUser/user/login';
  it.each<[string, string, (text: string) => Record<string, unknown>, string, string]>([
    ['a search word', suggest, (text) => ({ keyword: text }), '100005', 'keyword'],
    ['feedback', feedback, (text) => ({ content: text }), '100005', 'content'],
    [
      'a feedback contact',
      feedback,
      (text) => ({ content: 'ok', contactInformation: text }),
      '100005',
      'contactInformation',
    ],
    ['a nickname', '/zephAppUser/user/updateUserInfo', (text) => ({ nickname: text }), '100005', 'nickname'],
    [
      'an update report',
      '/zephAppApi/packageUpdate/report',
      (text) => ({ updateConfigId: 1, downloadUrl: null, behavior: '1', remark: text }),
      '100005',
      'remark',
    ],
    [
      'a bookmark title',
      '/zephAppApi/bookmark/updateUserConfig',
      (text) => ({ configJson: [{ title: text, href: 'https://example.com/' }] }),
      '100005',
      'title',
    ],
    [
      'a sign-in credential',
      login,
      (text) => ({ loginType: 3, qqInfo: { accessToken: `dev:${text}`, openid: 'o' } }),
      '100005',
      'accessToken',
    ],
    [
      'the device id of feedback',
      feedback,
      (text) => ({ content: 'ok', ...commonParams({ deviceId: text }) }),
      '100002',
      'deviceId',
    ],
    [
      'the device id of a sign-in',
      login,
      (text) => ({
        loginType: 3,
        qqInfo: { accessToken: 'dev:x', openid: 'o' },
        ...commonParams({ deviceId: text }),
      }),
      '100002',
      'deviceId',
    ],
    [
      'the channel',
      suggest,
      (text) => ({ keyword: 'a', ...commonParams({ channel: text }) }),
      '100002',
      'channel',
    ],
  ])('refuses it in %s with a field error', async (_name, apiPath, body, errCode, key) => {
    const reply = await server.post(apiPath, { ...commonParams(), ...body(nul) }, { cookie });
    expect(reply.json).toMatchObject({ errCode, msg: expect.stringContaining('空字符') });
    expect(reply.json.msg).toContain(key);
  });

  it('refuses it in the channel of the agreement request', async () => {
    const reply = await server.post('/zephAppApi/agreement/queryAgreement', { channel: nul, timestamp: 1 });
    expect(reply.json).toMatchObject({ errCode: '100005', msg: expect.stringContaining('空字符') });
  });

  it('stores nothing of the refused texts and keeps signing in and taking feedback', async () => {
    const rows = await server.app.stores.database.db.selectFrom('feedback').select('content').execute();
    expect(rows).toEqual([]);
    const reply = await server.post(feedback, { content: '好用', ...commonParams() }, { cookie });
    expect(reply.json.errCode).toBe('000000');
    await expect(server.login('after-nul')).resolves.toMatchObject({ cookie: expect.any(String) });
  });
});
