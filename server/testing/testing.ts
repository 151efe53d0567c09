import type { FastifyInstance } from 'fastify';

import { signBody } from '#/base/network/sign';

import { buildServer, type ServerOptions } from '../app';
import { devSignKey } from '../routes/api/context';
import { createTempDatabase } from './postgres';

/** The database engine of this test run's half. */
export const testEngine: 'sqlite' | 'postgres' =
  process.env.ORVANE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A fresh PostgreSQL database in the PostgreSQL half; undefined (the SQLite default) otherwise. */
export async function testDatabaseUrl(): Promise<string | undefined> {
  if (testEngine !== 'postgres') return undefined;
  const cluster = process.env.ORVANE_TEST_PG_URL;
  if (!cluster) throw new Error('the PostgreSQL test cluster is not running');
  return createTempDatabase(cluster);
}

/** Helpers for tests that talk to a real server over loopback. */
export interface TestServer {
  app: FastifyInstance;
  base: string;
  post(path: string, body: unknown, options?: PostOptions): Promise<Reply>;
  /** Signs in "dev:<name>" with QQ; the cookie text is what a client would send back. */
  login(name: string): Promise<{ cookie: string; record: Record<string, unknown>; reply: Reply }>;
  setRules(rules: unknown[]): Promise<void>;
  /** The signature of a body text with the server's key. */
  sign(text: string): string;
  close(): Promise<void>;
}

export interface PostOptions {
  cookie?: string;
  /** A signature to send instead of the right one; null sends none. */
  sign?: string | null;
  headers?: Record<string, string>;
  /** Body text sent as it is (signed as it is) instead of the JSON of `body`. */
  raw?: string;
  contentType?: string;
  signal?: AbortSignal;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, when it is JSON. */
  json: Record<string, unknown> & { errCode?: string; msg?: string; data?: unknown };
}

export function commonParams(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    interfaceCode: 2,
    packageName: 'com.mrvo.lanro.browser',
    appVersionCode: 1,
    timestamp: Date.now(),
    platform: 0,
    versionName: '1.0.0',
    channel: 'test',
    deviceId: 'device-1',
    ...overrides,
  };
}

/** The cookie header a client sends back for a reply's Set-Cookie values. */
export function cookieFrom(setCookies: string[]): string {
  return setCookies.map((value) => value.split(';', 1)[0]).join('; ');
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const databaseUrl = options.databaseUrl ?? (await testDatabaseUrl());
  const app = buildServer({
    ...options,
    databaseUrl,
    api: { mode: 'test', ai: { pieceDelayMs: 0 }, ...options.api },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  const signKey = options.api?.signKey ?? devSignKey;

  async function post(path: string, body: unknown, opts: PostOptions = {}): Promise<Reply> {
    const text = opts.raw ?? JSON.stringify(body);
    const sign = opts.sign === undefined ? signBody(text, signKey) : opts.sign;
    const headers: Record<string, string> = {
      'content-type': opts.contentType ?? 'application/json',
      cookie: opts.cookie ?? '',
      ...(sign === null ? {} : { zephAppSign: sign }),
      ...opts.headers,
    };
    const res = await fetch(base + path, { method: 'POST', body: text, headers, signal: opts.signal });
    const replyText = await res.text();
    let json: Reply['json'] = {};
    try {
      json = JSON.parse(replyText) as Reply['json'];
    } catch {
      // not JSON: the stream and the malformed-body cases read `text`
    }
    return { status: res.status, headers: res.headers, text: replyText, json };
  }

  return {
    app,
    base,
    post,
    async login(name) {
      const reply = await post('/zephAppUser/user/login', {
        loginType: 3,
        qqInfo: { accessToken: `dev:${name}`, openid: 'openid' },
        ...commonParams(),
      });
      if (reply.json.errCode !== '000000') throw new Error(`login failed: ${reply.text}`);
      return {
        cookie: cookieFrom(reply.headers.getSetCookie()),
        record: reply.json.data as Record<string, unknown>,
        reply,
      };
    },
    async setRules(rules) {
      const res = await fetch(`${base}/__test/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules }),
      });
      if (!res.ok) throw new Error(`rules refused: ${await res.text()}`);
    },
    sign: (text) => signBody(text, signKey),
    close: () => app.close(),
  };
}

/** The objects of a streamed answer, in order. */
export function streamObjects(text: string): Record<string, unknown>[] {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      if (!line.startsWith('data:')) throw new Error(`not a data line: ${line}`);
      return JSON.parse(line.slice(5)) as Record<string, unknown>;
    });
}

/** The rest of a streamed reply's text after `received`, also when the connection broke. */
export async function readToEnd(reader: ReadableStreamDefaultReader<string>, received = ''): Promise<string> {
  let text = received;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text;
      text += value;
    }
  } catch {
    return text;
  }
}
