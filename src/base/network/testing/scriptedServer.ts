import type { FastifyInstance } from 'fastify';

import { sleep, startLoopback } from './loopback';

/** What the scripted route answers, sent by the test inside its own request body. */
export interface ReplyScript {
  status?: number;
  contentType?: string;
  /** The body text as it goes on the wire. */
  body?: string;
  setCookie?: string[];
  /** The preview's copy of Set-Cookie. */
  previewSetCookie?: string;
  /** Wait before the headers. */
  delayMs?: number;
  /** Send this much of the body, then fall silent for stallMs before the rest. */
  stallAfter?: number;
  stallMs?: number;
}

/** A streamed reply: chunks with a pause between them, then a normal end, a break, or silence. */
export interface StreamScript {
  chunks: number[][];
  pauseMs?: number;
  finish?: 'end' | 'break' | 'silence';
}

export interface SeenRequest {
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * The test server: "/echo" answers success and remembers the raw request, "/scripted" answers
 * what the request's "reply" asks for, "/stream" streams what its "stream" asks for.
 */
export async function startScriptedServer() {
  const seen: SeenRequest[] = [];
  const register = (app: FastifyInstance) => {
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );

    app.post('/echo', async (request) => {
      seen.push({ body: request.body as string, headers: request.headers });
      return { code: 200, errCode: '000000', msg: '', data: { ok: true } };
    });

    app.post('/scripted', async (request, reply) => {
      const body = request.body as string;
      seen.push({ body, headers: request.headers });
      const script = (JSON.parse(body) as { reply: ReplyScript }).reply;
      if (script.delayMs) await sleep(script.delayMs);
      const raw = reply.hijack().raw;
      const headers: Record<string, string | string[]> = {
        'content-type': script.contentType ?? 'application/json',
      };
      if (script.setCookie) headers['set-cookie'] = script.setCookie;
      if (script.previewSetCookie) headers['x-orvane-set-cookie'] = script.previewSetCookie;
      raw.writeHead(script.status ?? 200, headers);
      const text = script.body ?? '';
      if (script.stallAfter !== undefined) {
        raw.write(text.slice(0, script.stallAfter));
        await sleep(script.stallMs ?? 0);
        if (!raw.destroyed) raw.end(text.slice(script.stallAfter));
      } else {
        raw.end(text);
      }
    });

    app.post('/stream', async (request, reply) => {
      const body = request.body as string;
      seen.push({ body, headers: request.headers });
      const script = (JSON.parse(body) as { stream: StreamScript }).stream;
      const raw = reply.hijack().raw;
      raw.writeHead(200, { 'content-type': 'text/event-stream' });
      for (const chunk of script.chunks) {
        raw.write(Buffer.from(chunk));
        await sleep(script.pauseMs ?? 0);
      }
      if (script.finish === 'break') raw.destroy();
      else if (script.finish !== 'silence') raw.end();
    });

    app.get('/file', async (_request, reply) => {
      const bytes = Buffer.alloc(200_000, 7);
      reply.header('content-type', 'application/octet-stream').header('content-length', bytes.length);
      return reply.send(bytes);
    });
  };
  const loopback = await startLoopback(register);
  return { ...loopback, seen };
}
