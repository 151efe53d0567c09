import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sleep } from '../ai/answerSource';
import { ApiError, ErrCode } from '../routes/api/envelope';
import { previewCookieHeader } from '../routes/api/session';
import { signatureHeader } from '../routes/api/signature';
import { writeChunk } from '../routes/api/streamFormat';
import { chunkRanges, ruleProblem, type StreamRule, type TestRule, type TestRuleStore } from './testRules';

declare module 'fastify' {
  interface FastifyRequest {
    /** The test rule of this request; never set in production, where the hooks are not there. */
    testRule?: TestRule | null;
  }
}

export const testRuleHeader = 'x-orvane-test';
export const previewSetCookieHeader = 'x-orvane-set-cookie';

export interface DevHookOptions {
  rules: TestRuleStore;
  /** Origins (besides loopback ones) whose pages may call the API. */
  corsOrigins: ReadonlySet<string>;
  /** Aborts a rule's delay when the server closes. */
  closing: AbortSignal;
}

function asList(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map(String);
}

/** Header values must be Latin-1: anything beyond ASCII is written as a JSON escape. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Applies a test rule's Set-Cookie variant, then repeats the values for the web preview. */
export function finishDevHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const rule = request.testRule;
  // Most replies set no cookie and have no rule: nothing to change or repeat.
  if (!rule && !reply.hasHeader('set-cookie')) {
    reply.removeHeader(previewSetCookieHeader);
    return;
  }
  let values = asList(reply.getHeader('set-cookie'));
  if (rule?.setCookie === 'none') values = [];
  else if (Array.isArray(rule?.setCookie)) values = rule.setCookie;
  else if (rule?.setCookie === 'expires') {
    const expires = new Date(Date.now() + 30 * 24 * 3600 * 1000).toUTCString();
    values = values.map((value) => `${value}; Expires=${expires}`);
  }
  if (rule?.addSetCookie) values = [...values, ...rule.addSetCookie];
  if (rule?.setCookie === 'joined' && values.length > 1) values = [values.join(', ')];

  // Fastify appends Set-Cookie values, so the old ones go first.
  reply.removeHeader('set-cookie');
  if (values.length > 0) {
    reply.header('set-cookie', values);
    reply.header(previewSetCookieHeader, asciiJson(values));
  } else reply.removeHeader(previewSetCookieHeader);
}

/**
 * The test switches and the web preview's headers in the API scope (development and test mode;
 * production never registers them). They run before the pipeline's own checks.
 */
export function registerDevHooks(api: FastifyInstance, options: DevHookOptions): void {
  const { rules, corsOrigins, closing } = options;
  api.decorateRequest('testRule', null);

  api.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-expose-headers', previewSetCookieHeader);
    allowOrigin(request, reply, corsOrigins);
    const header = request.headers[testRuleHeader];
    if (typeof header !== 'string') {
      request.testRule = rules.empty ? null : (rules.take(request.url.split('?', 1)[0]!) ?? null);
      done();
      return;
    }
    let rule: unknown;
    try {
      rule = JSON.parse(header);
    } catch {
      done(new ApiError(ErrCode.badTestRule, `${testRuleHeader}不是有效的JSON`));
      return;
    }
    const problem = ruleProblem(rule);
    if (problem) {
      done(new ApiError(ErrCode.badTestRule, `${testRuleHeader}: ${problem}`));
      return;
    }
    request.testRule = rule as TestRule;
    done();
  });

  api.addHook('preHandler', (request, reply, done) => {
    const rule = request.testRule;
    if (!rule || !request.routeOptions.config.api) {
      done();
      return;
    }
    const apply = () => {
      if (rule.body !== undefined || rule.bodyJson !== undefined) {
        reply
          .code(rule.status ?? 200)
          .type(rule.contentType ?? 'application/json; charset=utf-8')
          .send(rule.body ?? JSON.stringify(rule.bodyJson));
        return;
      }
      if (rule.status) reply.code(rule.status);
      done();
    };
    if (rule.delayMs) void sleep(rule.delayMs, closing).then(apply);
    else apply();
  });

  api.addHook('onSend', (request, reply, payload, done) => {
    // A failure's envelope is sent with status 200; the rule's status wins over it too.
    const status = request.testRule?.status;
    if (status) reply.code(status);
    finishDevHeaders(request, reply);
    done(null, payload);
  });
}

/** A test rule's stream: produced in full, then sent in the chunks it asks for. */
export async function sendShapedStream(
  res: ServerResponse,
  lines: AsyncIterable<{ text: string; closing: boolean }>,
  rule: StreamRule,
  signal: AbortSignal,
): Promise<void> {
  let bytes: Buffer;
  if (rule.bodyBase64 !== undefined) bytes = Buffer.from(rule.bodyBase64, 'base64');
  else if (rule.body !== undefined) bytes = Buffer.from(rule.body, 'utf8');
  else {
    let text = '';
    for await (const line of lines) if (!(line.closing && rule.noClose)) text += line.text;
    bytes = Buffer.from(text, 'utf8');
  }
  const limit = rule.failAfterBytes ?? Infinity;
  const pause = rule.chunkDelayMs ?? 20;
  for (const [index, [from, to]] of chunkRanges(bytes.length, rule).entries()) {
    if (from >= limit || signal.aborted) break;
    if (index > 0) await sleep(pause, signal);
    await writeChunk(res, bytes.subarray(from, Math.min(to, limit)));
  }
  if (rule.failAfterBytes !== undefined) {
    await sleep(pause, signal);
    res.destroy();
  }
}

/** Preflight answers for a development client on another origin (the Expo dev server). */
export function registerPreflight(
  app: FastifyInstance,
  prefixes: readonly string[],
  allowed: ReadonlySet<string>,
): void {
  for (const prefix of prefixes) {
    app.options(`${prefix}*`, async (request, reply) => {
      allowOrigin(request, reply, allowed);
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header(
          'access-control-allow-headers',
          ['content-type', signatureHeader, previewCookieHeader, testRuleHeader].join(', '),
        )
        .header('access-control-expose-headers', previewSetCookieHeader)
        .header('access-control-max-age', '600')
        .send();
    });
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a browser page of this origin may call the API: loopback pages, or the listed ones. */
export function isAllowedOrigin(origin: string, allowed: ReadonlySet<string>): boolean {
  if (allowed.has(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname);
  } catch {
    return false;
  }
}

function allowOrigin(request: FastifyRequest, reply: FastifyReply, allowed: ReadonlySet<string>): void {
  const origin = request.headers.origin;
  reply.header('vary', 'origin');
  if (origin && isAllowedOrigin(origin, allowed)) reply.header('access-control-allow-origin', origin);
}
