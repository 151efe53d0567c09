import type { AppleAuth } from './appleAuth.types';

/** Browsers and Node tools have no Sign in with Apple. */
export function createAppleAuth(): AppleAuth {
  return {
    installed: false,
    isAvailable: async () => false,
    signIn: async () => undefined,
  };
}
