import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** A throw-away PostgreSQL cluster for tests and benchmarks: its own folder, port and socket. */
export interface TempPostgres {
  /** Address of the cluster's "postgres" database, as the superuser. */
  url: string;
  stop(): void;
}

/** The folder of initdb and pg_ctl from the Debian package (or PG_BIN), when installed. */
export function postgresBinDir(env = process.env): string | undefined {
  if (env.PG_BIN) return existsSync(path.join(env.PG_BIN, 'initdb')) ? env.PG_BIN : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root, so root runs the cluster as "nobody". */
function asClusterUser(): { wrap: (command: string, args: string[]) => [string, string[]]; uid?: number } {
  if (process.getuid?.() !== 0) return { wrap: (command, args) => [command, args] };
  const uid = Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).trim());
  return { wrap: (command, args) => ['runuser', ['-u', 'nobody', '--', command, ...args]], uid };
}

export async function startTempPostgres(binDir: string): Promise<TempPostgres> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-pg-'));
  const user = asClusterUser();
  if (user.uid !== undefined) chownSync(dir, user.uid, -1);
  const dataDir = path.join(dir, 'data');
  const run = (command: string, args: string[]) => {
    const [file, argv] = user.wrap(path.join(binDir, command), args);
    execFileSync(file, argv, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
  };
  try {
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-sync',
      '--no-instructions',
    ]);
    const port = await freePort();
    // Durability is of no use to a throw-away cluster; speed is.
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    run('pg_ctl', [
      '-D',
      dataDir,
      '-o',
      settings,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      'start',
    ]);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      stop() {
        try {
          run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** A new empty database on the cluster, so that every test server starts from nothing. */
export async function createTempDatabase(clusterUrl: string): Promise<string> {
  const name = `orvane_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
