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
import { median } from '../timing';

const seconds = 3;
const warmUpSeconds = 1;
const connectionsPerInstance = 16;
/** Alternating one-second rounds of the floor and a cell compared with it. */
const floorRounds = 7;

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

/** One timed run on every instance at once: requests per second summed, the worst p99. */
async function timed(instances: Instance[], call: Call, duration: number): Promise<Load> {
  const results = await Promise.all(
    instances.map((instance) => cannon(instance.base + call.path, call, duration)),
  );
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
  };
}

/** A warm-up that is not counted, so that every process, the floor too, runs compiled code. */
async function warmUp(instances: Instance[], call: Call): Promise<void> {
  await Promise.all(instances.map((instance) => cannon(instance.base + call.path, call, warmUpSeconds)));
}

async function load(instances: Instance[], call: Call): Promise<Load> {
  await warmUp(instances, call);
  return timed(instances, call, seconds);
}

function loadText(result: Load): string {
  return `${Math.round(result.rps).toLocaleString('en-US')} req/s, p99 ${result.p99} ms${
    result.errors ? `, ${result.errors} errors` : ''
  }`;
}

/** The floor: a bare Fastify route doing one SELECT on better-sqlite3 and one JSON reply. */
interface Floor {
  instance: Instance;
  call: Call;
  /** Requests per second of every round so far. */
  rounds: number[];
  stop(): Promise<void>;
}

async function startFloor(): Promise<Floor> {
  const instance = await startInstance({}, { script: 'scripts/bench/floorServer.ts' });
  const call = signedCall('/floor', {}, '');
  const reply = (await (await send(instance.base, call)).json()) as { errCode: string };
  if (reply.errCode !== '000000') throw new Error(`the floor failed: ${JSON.stringify(reply)}`);
  return { instance, call, rounds: [], stop: () => instance.stop() };
}

/**
 * A cell against the floor in alternating rounds of a second each: the machine's speed drifts
 * within seconds, and alternating lets both see the same machine. The ratio is the median of the
 * rounds' floor ÷ cell; the cell's figures are its median round and its worst p99.
 */
async function againstFloor(floor: Floor, instances: Instance[], call: Call): Promise<[Load, number]> {
  await warmUp([floor.instance], floor.call);
  await warmUp(instances, call);
  const ratios: number[] = [];
  const cells: Load[] = [];
  for (let round = 0; round < floorRounds; round++) {
    const bare = await timed([floor.instance], floor.call, 1);
    const cell = await timed(instances, call, 1);
    floor.rounds.push(bare.rps);
    ratios.push(bare.rps / cell.rps);
    cells.push(cell);
  }
  const result = {
    rps: median(cells.map((cell) => cell.rps)),
    p99: Math.max(...cells.map((cell) => cell.p99)),
    errors: cells.reduce((sum, cell) => sum + cell.errors, 0),
  };
  return [result, median(ratios)];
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
      const label = `${engine}, ${instanceCount} instance${instanceCount > 1 ? 's' : ''}, ${name}`;
      if (floor) {
        const [result, ratio] = await againstFloor(floor, instances, call);
        // Goal: within 2x of the floor, that is a ratio of at most 2.
        rows.push({ measure: label, value: `${loadText(result)}, floor ÷ this ${ratio.toFixed(2)}×` });
      } else rows.push({ measure: label, value: loadText(await load(instances, call)) });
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
      const rps = (value: number) => Math.round(value).toLocaleString('en-US');
      rows.unshift({
        measure: `floor: bare Fastify, one better-sqlite3 SELECT, 1 instance, ${floor.rounds.length} rounds`,
        value: `median ${rps(median(floor.rounds))} (${rps(Math.min(...floor.rounds))}–${rps(Math.max(...floor.rounds))}) req/s`,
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
