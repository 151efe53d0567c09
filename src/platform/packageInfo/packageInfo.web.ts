import { packageInfoFromAppConfig } from './fromAppConfig';
import type { PackageInfo } from './packageInfo.types';

/** The preview has no installed package; it reports what the app config would build. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return packageInfoFromAppConfig();
}
