import { until } from '#/services/testing/browserFixtures';

import { type AiAnswerEnd, type AiAnswerStream, askAi, chatPosition } from './AiAnswerStream';
import { aiStreamPath, setUpAiServer } from './testing/aiServer';

const server = setUpAiServer();

function ask(text = '怎么添加书签') {
  const seen: string[] = [];
  const ends: AiAnswerEnd[] = [];
  let failures = 0;
  const stream: AiAnswerStream = askAi(
    { requestContent: text, interfacePosition: chatPosition },
    {
      onUpdate: () => seen.push('update'),
      onEnd: (end) => ends.push(end),
      onFailure: () => failures++,
    },
  );
  return { stream, seen, ends, failures: () => failures };
}

beforeEach(() => server.login());

describe('one streamed answer', () => {
  it('streams, ends once, then takes the closing line and nothing after', async () => {
    const { stream, seen, ends } = ask();
    expect(stream.status).toEqual({ kind: 'requesting' });
    await until(() => ends.length > 0 && seen.at(-1) === 'update', 'the answer to end');
    expect(ends).toEqual(['closed']);
    expect(stream.status).toEqual({ kind: 'ended', hasLine: true, closingUpdate: 'delivered' });
    expect(stream.isActive).toBe(false);
    expect(stream.text).not.toBe('');
  });

  it('stopped while requesting ends as stopped, with no line, once', async () => {
    const { stream, ends } = ask();
    stream.stop();
    stream.stop();
    expect(stream.status).toEqual({ kind: 'stopped', hasLine: false });
    expect(ends).toEqual(['stopped']);
  });

  it('a failed request is a failure, not an end', async () => {
    await server.setRules([{ path: aiStreamPath, times: 1, status: 502 }]);
    const { stream, ends, failures } = ask();
    await until(() => failures() === 1, 'the failure');
    expect(stream.status).toEqual({ kind: 'failed', hasLine: false });
    expect(ends).toEqual([]);
  });
});
