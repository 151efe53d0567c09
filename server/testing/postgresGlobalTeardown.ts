import type { TempPostgres } from './postgres';

export default async function tearDown(): Promise<void> {
  (globalThis as { orvanePostgres?: TempPostgres }).orvanePostgres?.stop();
}
