import { BaseController } from '#/base/core/BaseController';

import { type AnswerEnd, answerStreamLog, finishAnswer } from './answerStream';
import { isStreamedResponse, postStream } from './HttpExtension';
import { HttpFailure } from './HttpFailure';
import { HttpManager } from './HttpManager';
import { NetWorkUtils } from './NetWorkConfig';
import type { ByteStreamHandlers, StreamedResponse } from './StreamedResponse';
import { TaskQueueUtils } from './TaskQueueUtils';
import { nodeFetch } from './testing/loopback';
import { startScriptedServer } from './testing/scriptedServer';
import { testNetWorkConfig } from './testing/testNetWorkConfig';

class ChatLogic extends BaseController {}

/** What a page sees: every callback with the answer text at that moment. */
type Seen = string[];

function watch(controller: ChatLogic) {
  const seen: Seen = [];
  return {
    seen,
    onEnd: (end: AnswerEnd) => seen.push(`end(${end}) ${controller.answerText}`),
    onUpdate: () => seen.push(`update ${controller.answerText}`),
  };
}

const encoder = new TextEncoder();

// Chinese text, emoji (4-byte and joined), empty lines, an object spread over three lines with
// "data:" only on the first, an ordinary "000000" line, then the login variant that closes.
const sampleText = [
  'data:{"msg":"你好，我是澜若"}',
  '',
  'data: {"msg":"😀👨‍👩‍👧 "}',
  '',
  '',
  'data:{"message":"只有message"}',
  'data:{"errCode":"000000",',
  '"msg":"跨行的',
  '对象",',
  '"end":false}',
  'data:{"errCode":"000000","msg":"！"}',
  'data:{"end":false}',
  'data:{"errCode":"400001","message":"请先登录后再使用🙂","end":true}',
  '',
].join('\n');
const sample = encoder.encode(sampleText);

async function run(chunks: Uint8Array[]): Promise<Seen> {
  const controller = new ChatLogic();
  const { seen, onEnd, onUpdate } = watch(controller);
  controller.startAnswer();
  for (const chunk of chunks) controller.handle(onEnd, onUpdate, chunk);
  await finishAnswer(controller, onEnd, onUpdate, 'endedEarly');
  return seen;
}

function cutAt(bytes: Uint8Array, points: number[]): Uint8Array[] {
  const edges = [0, ...points, bytes.length];
  return edges.slice(1).map((end, i) => bytes.subarray(edges[i], end));
}

/** A small seeded generator, so a failing cut can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

beforeEach(() => {
  jest.spyOn(answerStreamLog, 'write').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a stream cut anywhere', () => {
  let uncut: Seen;

  beforeAll(async () => {
    jest.spyOn(answerStreamLog, 'write').mockImplementation(() => {});
    uncut = await run([sample]);
    jest.restoreAllMocks();
  });

  it('reads the uncut sample as the lines say', () => {
    expect(uncut).toEqual([
      'update 你好，我是澜若',
      'update 你好，我是澜若😀👨‍👩‍👧 ',
      'update 你好，我是澜若😀👨‍👩‍👧 只有message',
      'update 你好，我是澜若😀👨‍👩‍👧 只有message跨行的对象',
      'update 你好，我是澜若😀👨‍👩‍👧 只有message跨行的对象！',
      'update 你好，我是澜若😀👨‍👩‍👧 只有message跨行的对象！',
      'update 请先登录后再使用🙂',
      'end(closed) 请先登录后再使用🙂',
    ]);
  });

  it('gives the same callbacks for every cut into two chunks', async () => {
    for (let at = 1; at < sample.length; at++) {
      const seen = await run(cutAt(sample, [at]));
      if (JSON.stringify(seen) !== JSON.stringify(uncut)) expect({ at, seen }).toEqual({ at, seen: uncut });
    }
  });

  it('gives the same callbacks for 3000 random cuts into many chunks', async () => {
    const next = random(20240611);
    for (let round = 0; round < 3000; round++) {
      const count = 2 + Math.floor(next() * 40);
      const points = [
        ...new Set(Array.from({ length: count }, () => 1 + Math.floor(next() * (sample.length - 1)))),
      ];
      points.sort((a, b) => a - b);
      const seen = await run(cutAt(sample, points));
      if (JSON.stringify(seen) !== JSON.stringify(uncut))
        expect({ points, seen }).toEqual({ points, seen: uncut });
    }
  });

  it('gives the same callbacks one byte at a time', async () => {
    const bytes = Array.from({ length: sample.length - 1 }, (_, i) => i + 1);
    expect(await run(cutAt(sample, bytes))).toEqual(uncut);
  });
});

describe('the objects of a stream', () => {
  const lines = (...objects: unknown[]) =>
    encoder.encode(objects.map((o) => `data:${JSON.stringify(o)}\n`).join(''));

  it.each<[string, unknown[], Seen]>([
    [
      'an end with an empty msg: end, then update',
      [{ msg: 'a' }, { msg: '', end: true }],
      ['update a', 'end(closed) a', 'update a'],
    ],
    [
      'a closing piece is in the text at the end',
      [{ msg: 'a' }, { msg: 'b', end: true }],
      ['update a', 'end(closed) ab', 'update ab'],
    ],
    [
      '"400001": the message, update, then end',
      [{ msg: 'a' }, { errCode: '400001', message: '请登录' }],
      ['update a', 'update 请登录', 'end(closed) 请登录'],
    ],
    [
      '"000000" with a msg: only an update',
      [{ errCode: '000000', msg: 'x' }],
      ['update x', 'end(endedEarly) x', 'update x'],
    ],
    [
      'another errCode: piece, end, update',
      [{ msg: 'a' }, { errCode: '500', msg: '!' }],
      ['update a', 'end(closed) a!', 'update a!'],
    ],
    ['only "message"', [{ message: 'm' }], ['update m', 'end(endedEarly) m', 'update m']],
    ['only "end" false', [{ end: false }], ['update ', 'end(endedEarly) ', 'update ']],
    [
      'a msg that is no text goes to the pending line',
      [{ msg: 5 }, { msg: 'a', end: true }],
      ['end(closed) a', 'update a'],
    ],
  ])('%s', async (_case, objects, expected) => {
    expect(await run([lines(...objects)])).toEqual(expected);
  });

  it('drops empty lines around a line', async () => {
    const controller = new ChatLogic();
    const write = jest.spyOn(answerStreamLog, 'write');
    controller.handle(
      () => {},
      () => {},
      encoder.encode('\n\ndata:{"msg":"a"}\n\n'),
    );
    expect(write).toHaveBeenCalledWith('["data:{\\"msg\\":\\"a\\"}"]');
    await controller.taskQueue.addTask(async () => {});
    expect(controller.answerText).toBe('a');
  });

  it('keeps an unreadable line pending and applies it with its rest', async () => {
    const controller = new ChatLogic();
    const { seen, onEnd, onUpdate } = watch(controller);
    await controller.handleMessage(['data:{"msg":"半', '个"}'], onEnd, onUpdate);
    expect([seen, controller.pendingLine]).toEqual([['update 半个'], '']);
  });

  it('processes a chunk only after the lines of the chunks before it', async () => {
    const controller = new ChatLogic();
    const order: string[] = [];
    const slow = controller.taskQueue.addTask(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push('earlier task');
    });
    controller.handle(
      () => {},
      () => order.push(`update ${controller.answerText}`),
      lines({ msg: 'x' }),
    );
    await slow;
    await controller.taskQueue.addTask(async () => {});
    expect(order).toEqual(['earlier task', 'update x']);
  });

  // The server's ordinary line is read by parsing its piece alone; near misses must still read
  // as the whole object does (handMap of JSON.parse, or the pending line when that fails).
  it.each([
    ['an ordinary line', '"a😀"'],
    ['escapes in the piece', '"a\\n\\"b\\u00e9"'],
    ['white space around the piece', ' "a" '],
    ['a null piece', 'null'],
    ['a number piece', '5'],
    ['an object piece', '{"x":1}'],
    ['a closing key inside', '"a","end":true'],
    ['another errCode inside', '"a","errCode":"500"'],
    ['a piece cut short', '"a'],
    ['no piece at all', ''],
  ])('reads the server line with %s as the whole object', async (_case, piece) => {
    const json = `{"msg":${piece},"end":false,"errCode":"000000"}`;
    const streamed = new ChatLogic();
    const seenStreamed = watch(streamed);
    await streamed.handleMessage([`data:${json}`], seenStreamed.onEnd, seenStreamed.onUpdate);

    const whole = new ChatLogic();
    const seenWhole = watch(whole);
    try {
      whole.handMap(JSON.parse(json) as Record<string, unknown>, seenWhole.onEnd, seenWhole.onUpdate);
    } catch {
      whole.pendingLine = json;
    }
    expect([seenStreamed.seen, streamed.pendingLine]).toEqual([seenWhole.seen, whole.pendingLine]);
  });
});

describe('the end of the body', () => {
  it.each<[string, string, Exclude<AnswerEnd, 'closed'>, Seen]>([
    [
      'ends early without a closing line',
      'data:{"msg":"a"}\n',
      'endedEarly',
      ['update a', 'end(endedEarly) a', 'update a'],
    ],
    [
      'applies a last line without a line feed',
      'data:{"msg":"a","end":true}',
      'endedEarly',
      ['end(closed) a', 'update a'],
    ],
    [
      'fails after part of the answer',
      'data:{"msg":"a"}\ndata:{"ms',
      'failed',
      ['update a', 'end(failed) a', 'update a'],
    ],
  ])('%s', async (_case, text, end, expected) => {
    const controller = new ChatLogic();
    const { seen, onEnd, onUpdate } = watch(controller);
    controller.startAnswer();
    controller.handle(onEnd, onUpdate, encoder.encode(text));
    await finishAnswer(controller, onEnd, onUpdate, end);
    expect(seen).toEqual(expected);
  });
});

describe('an answer and the stream it came from', () => {
  /** A reply whose chunks and end the test hands over one by one. */
  function manualReply() {
    let onChunk: (chunk: Uint8Array) => void = () => {};
    let handlers: ByteStreamHandlers = {};
    const response = {
      listen(chunk: typeof onChunk, given: ByteStreamHandlers) {
        onChunk = chunk;
        handlers = given;
        return { cancel() {} };
      },
    } as unknown as StreamedResponse;
    return {
      response,
      push: (text: string) => onChunk(encoder.encode(text)),
      done: () => handlers.onDone?.(),
      fail: () => handlers.onError?.(new HttpFailure('connection', 'cut')),
    };
  }

  const idle = (controller: ChatLogic) => controller.taskQueue.addTask(async () => {});

  it('drops what a replaced stream still delivers, queued lines and its end included', async () => {
    const controller = new ChatLogic();
    const first = watch(controller);
    const second = watch(controller);
    const old = manualReply();
    const current = manualReply();
    controller.listenAnswer(old.response, first.onEnd, first.onUpdate);
    old.push('data:{"msg":"old"}\n');
    controller.listenAnswer(current.response, second.onEnd, second.onUpdate);
    old.push('data:{"msg":"late"}\n');
    old.done();
    current.push('data:{"msg":"new","end":true}\n');
    await idle(controller);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['end(closed) new', 'update new']);
  });

  it.each<[Exclude<AnswerEnd, 'closed'>]>([['endedEarly'], ['failed']])(
    'reports an end of %s through handle as listenAnswer does',
    async (end) => {
      const byHand = new ChatLogic();
      const seenByHand = watch(byHand);
      byHand.startAnswer();
      byHand.handle(seenByHand.onEnd, seenByHand.onUpdate, encoder.encode('data:{"msg":"a"}\n'));
      await byHand.handleEnd(end, seenByHand.onEnd, seenByHand.onUpdate);

      const listened = new ChatLogic();
      const seenListened = watch(listened);
      const reply = manualReply();
      listened.listenAnswer(reply.response, seenListened.onEnd, seenListened.onUpdate);
      reply.push('data:{"msg":"a"}\n');
      if (end === 'endedEarly') reply.done();
      else reply.fail();
      await idle(listened);

      expect(seenByHand.seen).toEqual([`update a`, `end(${end}) a`, `update a`]);
      expect(seenListened.seen).toEqual(seenByHand.seen);
    },
  );
});

describe('TaskQueueUtils', () => {
  it('runs tasks one at a time in order and goes on after a failure', async () => {
    const queue = new TaskQueueUtils();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} broke`);
        return name;
      };
    const results = await Promise.allSettled([
      queue.addTask(task('a', 20)),
      queue.addTask(task('b', 1, true)),
      queue.addTask(task('c', 1)),
    ]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: 'b broke' },
      { status: 'fulfilled', value: 'c' },
    ]);
    expect([queue.isRunning, queue.tasks.length]).toEqual([false, 0]);
  });
});

describe('a streamed answer over HTTP', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;

  beforeAll(async () => {
    server = await startScriptedServer();
    NetWorkUtils.config = testNetWorkConfig(server.base, 'k');
    HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false }));
  });

  afterAll(async () => {
    HttpManager.replaceInstance();
    await server.close();
  });

  async function ask(chunks: Uint8Array[], finish: 'end' | 'break', receiveTimeout = 5000) {
    const result = await postStream(
      `${server.base}/stream`,
      { stream: { chunks: chunks.map((chunk) => [...chunk]), pauseMs: 5, finish } },
      receiveTimeout,
    );
    if (!isStreamedResponse(result)) throw new Error(`no stream: ${result.msg}`);
    const controller = new ChatLogic();
    const { seen, onEnd, onUpdate } = watch(controller);
    await new Promise<void>((resolve) => {
      controller.listenAnswer(result, (end) => (onEnd(end), resolve()), onUpdate);
    });
    await controller.taskQueue.addTask(async () => {});
    return seen;
  }

  it('reads the sample cut inside characters and inside "data:" as the uncut one', async () => {
    const uncut = await run([sample]);
    const cuts = [2, 4, 15, 16, 40, 41, 42, 100, 101, 170];
    expect(await ask(cutAt(sample, cuts), 'end')).toEqual(uncut);
  });

  it('ends the answer early when the body ends without a closing line', async () => {
    expect(await ask([encoder.encode('data:{"msg":"半截"}\n')], 'end')).toEqual([
      'update 半截',
      'end(endedEarly) 半截',
      'update 半截',
    ]);
  });

  it('fails the answer when the body breaks off', async () => {
    expect(await ask([encoder.encode('data:{"msg":"断了"}\n')], 'break')).toEqual([
      'update 断了',
      'end(failed) 断了',
      'update 断了',
    ]);
  });
});
