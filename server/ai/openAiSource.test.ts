import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sleep } from './answerSource';
import { OpenAiSource } from './openAiSource';

const question = { text: '你好', position: '澜若聊天AI' as const };
const piece = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

/** A local OpenAI-compatible upstream whose reply `respond` writes. */
async function upstream(respond: (res: ServerResponse) => Promise<void>) {
  const server: Server = createServer((_req, res) => {
    void respond(res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return {
    source: new OpenAiSource({ baseUrl, apiKey: 'k', model: 'm', timeoutMs: 600 }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function collect(source: OpenAiSource): Promise<string[]> {
  const pieces: string[] = [];
  for await (const text of source.answer(question, new AbortController().signal)) pieces.push(text);
  return pieces;
}

describe('the OpenAI-compatible answer source', () => {
  it('keeps a long answer going for as long as pieces keep coming', async () => {
    const { source, close } = await upstream(async (res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // 20 pieces 100 ms apart: three times the time-out in all, never silent for as long.
      for (let i = 0; i < 20; i++) {
        res.write(piece(`${i},`));
        await sleep(100);
      }
      res.end('data: [DONE]\n\n');
    });
    try {
      expect((await collect(source)).join('')).toBe(Array.from({ length: 20 }, (_, i) => `${i},`).join(''));
    } finally {
      await close();
    }
  });

  it.each([
    [
      'the reply headers take too long',
      async (res: ServerResponse) => {
        await sleep(2500);
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.end('data: [DONE]\n\n');
      },
    ],
    [
      'the upstream goes silent',
      async (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write(piece('a'));
        await sleep(2500);
        res.end('data: [DONE]\n\n');
      },
    ],
  ])('fails when %s', async (_name, respond) => {
    const { source, close } = await upstream(respond);
    try {
      await expect(collect(source)).rejects.toThrow();
    } finally {
      await close();
    }
  });
});
