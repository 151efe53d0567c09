export { openPlatformDriver } from './platformDriver';
export type { SqlDriver, SqlParams, SqlRow, SqlRunResult, SqlValue } from './SqlDriver';
