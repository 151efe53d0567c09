import { packageInfoFromAppConfig } from './fromAppConfig';
import type { PackageInfo } from './packageInfo.types';

/** Outside a device the app config is the package. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return packageInfoFromAppConfig();
}
