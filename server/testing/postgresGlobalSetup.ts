import { postgresBinDir, startTempPostgres, type TempPostgres } from './postgres';

/** Jest global set-up of the PostgreSQL half: one cluster for every server test file. */
export default async function setUp(): Promise<void> {
  const binDir = postgresBinDir();
  if (!binDir) throw new Error('PostgreSQL is not installed');
  const cluster = await startTempPostgres(binDir);
  (globalThis as { orvanePostgres?: TempPostgres }).orvanePostgres = cluster;
  // Test workers start after this and inherit the address.
  process.env.ORVANE_TEST_PG_URL = cluster.url;
}
