import { randomUUID } from 'expo-crypto';

/** A version 4 UUID. Hermes has no Web Crypto, so the device asks expo-crypto's native module. */
export function randomId(): string {
  return randomUUID();
}
