export { createSecureStore } from './secureStore';
export type { SecureStore } from './secureStore.types';
