import { platformDeviceInfo } from './deviceInfo';
import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo };

let current: DeviceInfo = platformDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Replaces the device information source; for tests. */
export function setDeviceInfo(next: DeviceInfo = platformDeviceInfo): void {
  current = next;
}
