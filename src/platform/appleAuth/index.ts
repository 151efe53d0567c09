import { createAppleAuth } from './appleAuth';
import type { AppleAuth } from './appleAuth.types';

export type { AppleAuth, AppleCredential, AppleScope } from './appleAuth.types';

let current: AppleAuth | undefined;

export function appleAuth(): AppleAuth {
  return (current ??= createAppleAuth());
}

/** Installs another implementation, or the platform's own when none is given. */
export function setAppleAuth(auth?: AppleAuth): void {
  current = auth;
}
