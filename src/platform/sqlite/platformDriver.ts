import type { SqlDriver } from './SqlDriver';

/** Outside a device or a browser there is no built-in database: callers pass a driver. */
export async function openPlatformDriver(fileName: string): Promise<SqlDriver> {
  throw new Error(`No SQLite driver on this platform for ${fileName}; pass one to the database`);
}
