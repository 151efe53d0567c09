import { indexedDbByteStore } from './indexedDbByteStore.web';
import type { SqlDriver } from './SqlDriver';
import { SqlJsDriver } from './sqlJsDriver.web';

let opened: SqlJsDriver | undefined;

/** Opens a database of the web preview; its bytes survive a reload in IndexedDB. */
export async function openPlatformDriver(fileName: string): Promise<SqlDriver> {
  const driver = await SqlJsDriver.open(indexedDbByteStore(fileName));
  opened = driver;
  return driver;
}

if (typeof window !== 'undefined') {
  // Best effort for the last writes before the tab goes away.
  window.addEventListener('pagehide', () => void opened?.flush());
}
