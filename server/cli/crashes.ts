import path from 'node:path';
import { parseArgs } from 'node:util';

import { openStores, type StoredCrashReport } from '../db';

const usage = `Usage: npm run server:crashes -- [--limit N] [--since-hours H] [--json]
Prints the newest crash reports the apps sent, from DATABASE_URL or the SQLite file in DATA_DIR.`;

const platforms: Record<number, string> = { 0: 'android', 1: 'ios' };

function describe(report: StoredCrashReport): string {
  const head = [
    new Date(report.createdAt).toISOString(),
    `#${report.id}`,
    `${report.kind}${report.fatal ? ' (fatal)' : ''}`,
    `${platforms[report.platform] ?? `platform ${report.platform}`} ${report.versionName} (${report.appVersionCode})`,
    `channel ${report.channel}`,
    `device ${report.deviceId}`,
    report.accountId === null ? 'logged out' : `account ${report.accountId}`,
  ].join('  ');
  const body = [report.message, report.stack, report.componentStack].filter((part) => part.trim() !== '');
  return [head, ...body.map((part) => part.replace(/^/gm, '    '))].join('\n');
}

/** Prints the newest crash reports; returns the process exit code. */
export async function printCrashes(
  args: string[],
  env: Record<string, string | undefined> = process.env,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<number> {
  let options;
  try {
    options = parseArgs({
      args,
      options: {
        limit: { type: 'string', default: '20' },
        'since-hours': { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    write(`${(error as Error).message}\n${usage}\n`);
    return 2;
  }
  const limit = Number(options.limit);
  const hours = options['since-hours'] === undefined ? undefined : Number(options['since-hours']);
  if (options.help || !Number.isSafeInteger(limit) || limit < 1 || (hours !== undefined && !(hours > 0))) {
    write(`${usage}\n`);
    return options.help ? 0 : 2;
  }
  const stores = openStores({
    url: env.DATABASE_URL || undefined,
    dataDir: path.resolve(env.DATA_DIR ?? '.data'),
  });
  try {
    await stores.database.migrate();
    const since = hours === undefined ? 0 : Date.now() - hours * 3_600_000;
    const reports = await stores.crashReports.latest(limit, since);
    if (options.json) write(`${JSON.stringify(reports, null, 2)}\n`);
    else if (reports.length === 0) write('No crash reports.\n');
    else write(`${reports.map(describe).join('\n\n')}\n`);
    return 0;
  } finally {
    await stores.database.close();
  }
}

if (require.main === module) {
  printCrashes(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
