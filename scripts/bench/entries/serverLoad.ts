import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

import { signBody } from '#/base/network/sign';

import { openStores } from '../../../server/db';
import { sessionSetCookies } from '../../../server/routes/api/session';
import { type Instance, startInstance } from '../../../server/testing/instances';
import {
  createTempDatabase,
  postgresBinDir,
  startTempPostgres,
  type TempPostgres,
} from '../../../server/testing/postgres';
import { commonParams, cookieFrom } from '../../../server/testing/testing';
import type { BenchEntry, BenchRow } from '../bench.types';

const seconds = 3;
const warmUpSeconds = 1;
const connectionsPerInstance = 16;

// Sent as the bench's own channel and device.
const common = () => commonParams({ channel: 'bench', deviceId: 'bench-device' });

/** The instances run as an operator runs them: production mode, with a signing key of their own. */
const signKey = 'orvane-bench-key';
const productionEnv = { NODE_ENV: 'production', SIGN_KEY: signKey };

interface Call {
  path: string;
  body: string;
  headers: Record<string, string>;
}

function signedCall(apiPath: string, params: Record<string, unknown>, cookie: string): Call {
  const body = JSON.stringify({ ...params, ...common() });
  return {
    path: apiPath,
    body,
    headers: { 'content-type': 'application/json', zephAppSign: signBody(body, signKey), cookie },
  };
}

async function send(base: string, call: Call): Promise<Response> {
  return fetch(base + call.path, { method: 'POST', body: call.body, headers: call.headers });
}

function cannon(url: string, call: Call, duration: number) {
  return autocannon({
    url,
    method: 'POST',
    headers: call.headers,
    body: call.body,
    connections: connectionsPerInstance,
    duration,
  });
}

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/**
 * Load on every instance at once, after a short warm-up that is not counted (so that every
 * process, the floor too, is measured with its code compiled); requests per second summed, the
 * worst p99 of the instances.
 */
async function load(instances: Instance[], call: Call): Promise<Load> {
  await Promise.all(instances.map((instance) => cannon(instance.base + call.path, call, warmUpSeconds)));
  const results = await Promise.all(
    instances.map((instance) => cannon(instance.base + call.path, call, seconds)),
  );
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
  };
}

function loadText(result: Load): string {
  return `${Math.round(result.rps).toLocaleString('en-US')} req/s, p99 ${result.p99} ms${
    result.errors ? `, ${result.errors} errors` : ''
  }`;
}

/** The floor: a bare Fastify route doing one SELECT on better-sqlite3 and one JSON reply. */
interface Floor {
  measure(): Promise<Load>;
  /** Every measurement so far. */
  results: Load[];
  stop(): Promise<void>;
}

async function startFloor(): Promise<Floor> {
  const floor = await startInstance({}, { script: 'scripts/bench/floorServer.ts' });
  const call = signedCall('/floor', {}, '');
  const reply = (await (await send(floor.base, call)).json()) as { errCode: string };
  if (reply.errCode !== '000000') throw new Error(`the floor failed: ${JSON.stringify(reply)}`);
  const results: Load[] = [];
  return {
    results,
    async measure() {
      const result = await load([floor], call);
      results.push(result);
      return result;
    },
    stop: () => floor.stop(),
  };
}

/**
 * The cookie of a session of a bench account, written into the database the instances will use:
 * production takes no development sign-in, and a real provider cannot be reached from here.
 */
async function seedSession(database: { dataDir?: string; url?: string }): Promise<string> {
  const stores = openStores(database);
  try {
    await stores.database.migrate();
    const account = await stores.accounts.signIn('bench', 'bench-user', 'qq', { nickname: 'bench' });
    return cookieFrom(sessionSetCookies(await stores.sessions.create(account.id)));
  } finally {
    await stores.database.close();
  }
}

async function measureCell(
  engine: string,
  instanceCount: number,
  database: { dataDir: string } | { url: string },
  floor?: Floor,
): Promise<BenchRow[]> {
  const cookie = await seedSession(database);
  const env = {
    ...productionEnv,
    ...('url' in database ? { DATABASE_URL: database.url } : { DATA_DIR: database.dataDir }),
  };
  const instances = await Promise.all(Array.from({ length: instanceCount }, () => startInstance(env)));
  try {
    const [first] = instances;
    const bookmarks = Array.from({ length: 20 }, (_, i) => ({
      title: `书签 ${i}`,
      href: `https://example.com/${i}`,
      sort: i,
    }));
    const write = signedCall('/zephAppApi/bookmark/updateUserConfig', { configJson: bookmarks }, cookie);
    const read = signedCall('/zephAppApi/bookmark/queryUserBookmarkConfig', {}, cookie);
    // Both must really succeed (an envelope failure is an HTTP 200 too).
    for (const call of [write, read]) {
      const reply = (await (await send(first!.base, call)).json()) as { errCode: string };
      if (reply.errCode !== '000000') throw new Error(`${call.path} failed: ${JSON.stringify(reply)}`);
    }
    const rows: BenchRow[] = [];
    for (const [name, call] of [
      ['read queryUserBookmarkConfig', read],
      ['write updateBookmarkUserConfig', write],
    ] as const) {
      // The floor is measured just before and just after, so that both see the same machine.
      const before = await floor?.measure();
      const result = await load(instances, call);
      const after = await floor?.measure();
      const label = `${engine}, ${instanceCount} instance${instanceCount > 1 ? 's' : ''}, ${name}`;
      // Goal: within 2x of the floor, that is a ratio of at most 2.
      const ratio =
        before && after ? `, floor ÷ this ${((before.rps + after.rps) / 2 / result.rps).toFixed(2)}×` : '';
      rows.push({ measure: label, value: loadText(result) + ratio });
    }
    return rows;
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
  }
}

/** Signed API requests on loopback: SQLite and PostgreSQL, one instance and two, beside the floor. */
export const serverLoad: BenchEntry = {
  name: 'server load',
  async run() {
    const rows: BenchRow[] = [];
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-'));
    let postgres: TempPostgres | undefined;
    try {
      const floor = await startFloor();
      try {
        for (const count of [1, 2]) {
          const database = { dataDir: path.join(dataDir, `sqlite-${count}`) };
          rows.push(...(await measureCell('SQLite', count, database, count === 1 ? floor : undefined)));
        }
      } finally {
        await floor.stop();
      }
      const floorRps = floor.results.map((result) => Math.round(result.rps).toLocaleString('en-US'));
      rows.unshift({
        measure: 'floor: bare Fastify, one better-sqlite3 SELECT, 1 instance',
        value: `${floorRps.join(' / ')} req/s`,
      });
      const binDir = postgresBinDir();
      if (!binDir) {
        rows.push({ measure: 'PostgreSQL', value: 'not installed: skipped' });
        return rows;
      }
      postgres = await startTempPostgres(binDir);
      for (const count of [1, 2]) {
        const url = await createTempDatabase(postgres.url);
        rows.push(...(await measureCell('PostgreSQL', count, { url })));
      }
      return rows;
    } finally {
      postgres?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
