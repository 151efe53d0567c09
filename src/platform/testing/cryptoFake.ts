import { randomUUID } from 'node:crypto';

/** expo-crypto's native module's UUID, stood in for by Node's generator (which needs no Web Crypto). */
export function expoCryptoFake() {
  return { randomUUID: () => randomUUID() };
}
