import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { PackageInfo } from './packageInfo.types';

/** The version and build number the app config gives this platform. */
export function packageInfoFromAppConfig(os: string = Platform.OS): PackageInfo {
  const config = Constants.expoConfig;
  const buildNumber = os === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
  return {
    versionName: config?.version ?? '',
    buildNumber: buildNumber === undefined ? '' : String(buildNumber),
  };
}
