import type { AnswerSource } from '../../ai/answerSource';
import { commonParams, startTestServer, streamObjects, type TestServer } from '../../testing/testing';

const stream = '/zephAppAi/ai/api/stream';
const chat = '澜若聊天AI';
const search = '搜索助理';

function ask(server: TestServer, requestContent: unknown, interfacePosition: unknown, cookie = '') {
  return server.post(stream, { requestContent, interfacePosition, ...commonParams() }, { cookie });
}

/** Checks the line rules and gives the answer text: pieces with "end" false, then one closing line. */
function answerOf(objects: Record<string, unknown>[]): string {
  const last = objects[objects.length - 1];
  expect(last).toMatchObject({ end: true, errCode: '000000' });
  const pieces = objects.slice(0, -1);
  expect(pieces.length).toBeGreaterThan(1);
  for (const piece of pieces) {
    expect(piece).toMatchObject({ end: false, errCode: '000000', msg: expect.any(String) });
    expect(Array.from(piece.msg as string).length).toBeLessThanOrEqual(4);
  }
  return pieces.map((piece) => piece.msg).join('') + (last?.msg ?? '');
}

describe('streamed answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the search assistant without a login, as "data:" lines', async () => {
    const reply = await ask(server, '怎么开启无痕模式', search);
    expect(reply.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const text = answerOf(streamObjects(reply.text));
    expect(text).toContain('怎么开启无痕模式');
    expect(text).toContain('无痕模式');
  });

  it('gives the same lines for the same question', async () => {
    const first = await ask(server, '书签会同步吗', search);
    const second = await ask(server, '书签会同步吗', search);
    expect(second.text).toBe(first.text);
  });

  it('closes the chat with 400001 and a login request for a logged-out user', async () => {
    const reply = await ask(server, '你好', chat);
    expect(streamObjects(reply.text)).toEqual([
      { errCode: '400001', message: expect.stringContaining('登录'), end: true },
    ]);
  });

  it('answers the chat for a logged-in user', async () => {
    const { cookie } = await server.login('chatter');
    const text = answerOf(streamObjects((await ask(server, '如何清理缓存', chat, cookie)).text));
    expect(text).toContain('清除缓存');
  });

  it.each([
    ['no question', undefined, search, '100005'],
    ['a blank question', '  ', search, '100005'],
    ['a question of another type', 12, search, '100005'],
    ['an unknown position', '你好', '首页', '100005'],
  ])('closes at once on %s', async (_case, question, position, errCode) => {
    const objects = streamObjects((await ask(server, question, position)).text);
    expect(objects).toEqual([{ msg: expect.any(String), errCode, end: true }]);
  });

  it('closes at once on a bad signature', async () => {
    const reply = await server.post(
      stream,
      { requestContent: '你好', interfacePosition: search, ...commonParams() },
      { sign: null },
    );
    expect(streamObjects(reply.text)).toEqual([
      { msg: expect.stringContaining('签名'), errCode: '100001', end: true },
    ]);
  });
});

describe('streamed answers from another source', () => {
  it('streams its pieces and closes with a failure when it breaks', async () => {
    const source: AnswerSource = {
      async *answer(question) {
        yield `问：${question.text}`;
        yield '；答：';
        throw new Error('upstream went away');
      },
    };
    const server = await startTestServer({ api: { ai: { source } } });
    try {
      const objects = streamObjects((await ask(server, '天气', search)).text);
      expect(objects).toEqual([
        { msg: '问：天气', end: false, errCode: '000000' },
        { msg: '；答：', end: false, errCode: '000000' },
        { msg: expect.stringContaining('AI服务暂时不可用'), errCode: '500001', end: true },
      ]);
    } finally {
      await server.close();
    }
  });
});
