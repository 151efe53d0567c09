export { createKeyValueStore } from './kvStore';
export type { KeyValueStore } from './kvStore.types';
