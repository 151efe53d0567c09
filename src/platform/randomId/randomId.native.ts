import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

/** A version 4 UUID. Hermes has no Web Crypto, so the device asks expo-crypto's native module. */
export function randomId(): string {
  return (ExpoCrypto as { randomUUID(): string }).randomUUID();
}
