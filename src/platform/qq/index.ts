import { NotInstalledQQ, platformQQ } from './qq';
import type { QQSdk } from './qq.types';

export { NotInstalledQQ, QQResponses } from './qq';
export type { QQRegistration, QQResponse, QQResponseListener, QQSdk } from './qq.types';

let current: QQSdk | undefined;

export function qq(): QQSdk {
  return (current ??= platformQQ());
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setQQSdk(sdk: QQSdk = new NotInstalledQQ()): void {
  current = sdk;
}
