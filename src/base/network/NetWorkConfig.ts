import { networkHost } from './networkHost';

export const appPackageName = 'com.mrvo.lanro.browser';
export const interfaceVersion = 2;
export const successCode = '000000';

export interface NetWorkConfigValues {
  packageName: string;
  versionName: string;
  channel: string;
  deviceId: string;
  appVersionCode: number;
  interfaceCode: number;
  baseUrl: string;
  signKey: string;
  successCode: string;
  requestErrorMessage: string;
  requestTimeoutMessage: string;
}

/** What every request reads: the app, the device, the server and the failure texts. */
export class NetWorkConfig implements NetWorkConfigValues {
  readonly packageName: string;
  readonly versionName: string;
  readonly channel: string;
  readonly deviceId: string;
  readonly appVersionCode: number;
  readonly interfaceCode: number;
  readonly baseUrl: string;
  readonly signKey: string;
  readonly successCode: string;
  readonly requestErrorMessage: string;
  readonly requestTimeoutMessage: string;

  constructor(values: NetWorkConfigValues) {
    this.packageName = values.packageName;
    this.versionName = values.versionName;
    this.channel = values.channel;
    this.deviceId = values.deviceId;
    this.appVersionCode = values.appVersionCode;
    this.interfaceCode = values.interfaceCode;
    this.baseUrl = values.baseUrl;
    this.signKey = values.signKey;
    this.successCode = values.successCode;
    this.requestErrorMessage = values.requestErrorMessage;
    this.requestTimeoutMessage = values.requestTimeoutMessage;
  }
}

/** The server of this build: the test server in debug builds, the production one otherwise. */
export function deploymentBaseUrl(isDebug: boolean = networkHost().isDebug()): string {
  const deployment = networkHost().deployment();
  return isDebug ? deployment.baseUrlTest : deployment.baseUrlProduct;
}

export function deploymentSignKey(isDebug: boolean = networkHost().isDebug()): string {
  const deployment = networkHost().deployment();
  return isDebug ? deployment.signKeyTest : deployment.signKeyRelease;
}

/** Before the privacy consent: enough to sign the agreement request, nothing about the device. */
export function provisionalNetWorkConfig(channel: string): NetWorkConfig {
  return new NetWorkConfig({
    packageName: '',
    versionName: '',
    channel,
    deviceId: '',
    appVersionCode: 0,
    interfaceCode: interfaceVersion,
    baseUrl: 'baseUrl',
    signKey: deploymentSignKey(),
    successCode,
    requestErrorMessage: '网络请求失败',
    requestTimeoutMessage: '网络请求超时',
  });
}

/** The build number as a decimal integer; 0 when the platform reports none we can read. */
export function buildNumberCode(buildNumber: string): number {
  const code = Number.parseInt(buildNumber, 10);
  return Number.isFinite(code) ? code : 0;
}

/** After the consent: the device and package values, the server of the build and the texts. */
export function fullNetWorkConfig(values: {
  versionName: string;
  channel: string;
  deviceId: string;
  buildNumber: string;
}): NetWorkConfig {
  return new NetWorkConfig({
    packageName: appPackageName,
    versionName: values.versionName,
    channel: values.channel,
    deviceId: values.deviceId,
    appVersionCode: buildNumberCode(values.buildNumber),
    interfaceCode: interfaceVersion,
    baseUrl: deploymentBaseUrl(),
    signKey: deploymentSignKey(),
    successCode,
    requestErrorMessage: networkHost().text('requestError'),
    requestTimeoutMessage: networkHost().text('requestTimeOut'),
  });
}

/** The process's network configuration and the login cookie accessors. */
let config: NetWorkConfig | undefined;

export const NetWorkUtils = {
  /** Replaced by the splash page; the provisional one until then, made on first use. */
  get config(): NetWorkConfig {
    config ??= provisionalNetWorkConfig('');
    return config;
  },

  set config(next: NetWorkConfig) {
    config = next;
  },

  getCookie(): string {
    return networkHost().readCookie();
  },

  setCookie(cookie: string): Promise<boolean> {
    return networkHost().writeCookie(cookie);
  },
};
