import { Platform } from 'react-native';

import type { NetWorkConfig } from './NetWorkConfig';
import type { CommonParamKey } from './sign';

/**
 * Adds the common parameters to the caller's map, in their order. A key the caller already set
 * keeps its place and takes the common value; the others are appended.
 */
export function addCommonParams(
  params: Record<string, unknown>,
  config: NetWorkConfig,
  now: number = Date.now(),
  os: string = Platform.OS,
): Record<string, unknown> {
  const common: Record<CommonParamKey, unknown> = {
    interfaceCode: config.interfaceCode,
    packageName: config.packageName,
    appVersionCode: config.appVersionCode,
    timestamp: now,
    platform: os === 'ios' ? 1 : 0,
    versionName: config.versionName,
    channel: config.channel,
    deviceId: config.deviceId,
  };
  return Object.assign(params, common);
}
