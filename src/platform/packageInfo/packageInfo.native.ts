import * as Application from 'expo-application';

import { packageInfoFromAppConfig } from './fromAppConfig';
import type { PackageInfo } from './packageInfo.types';

/** The installed package's values; the app config fills in what the platform does not report. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const fallback = packageInfoFromAppConfig();
  return {
    versionName: Application.nativeApplicationVersion ?? fallback.versionName,
    buildNumber: Application.nativeBuildVersion ?? fallback.buildNumber,
  };
}
