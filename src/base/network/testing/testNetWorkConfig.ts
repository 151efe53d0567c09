import { NetWorkConfig } from '../NetWorkConfig';

/** The full configuration a started app has, pointed at a test server. */
export function testNetWorkConfig(baseUrl: string, signKey: string): NetWorkConfig {
  return new NetWorkConfig({
    packageName: 'com.mrvo.lanro.browser',
    versionName: '1.0.0',
    channel: 'lanroa_',
    deviceId: '0cc175b9c0f1b6a831c399e269772661',
    appVersionCode: 1,
    interfaceCode: 2,
    baseUrl,
    signKey,
    successCode: '000000',
    requestErrorMessage: '网络请求失败',
    requestTimeoutMessage: '网络请求超时',
  });
}
