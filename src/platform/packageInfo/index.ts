import { readPackageInfo } from './packageInfo';
import type { PackageInfo } from './packageInfo.types';

export type { PackageInfo };

let current: () => Promise<PackageInfo> = readPackageInfo;

/** The installed package's version name and build number. */
export function packageInfo(): Promise<PackageInfo> {
  return current();
}

/** Replaces the package information source; for tests. */
export function setPackageInfo(next: () => Promise<PackageInfo> = readPackageInfo): void {
  current = next;
}
