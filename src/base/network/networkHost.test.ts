import { deploymentBaseUrl, deploymentSignKey, fullNetWorkConfig, NetWorkUtils } from './NetWorkConfig';
import { installNetworkHost, networkHost, resetNetworkHost } from './networkHost';

afterEach(() => resetNetworkHost());

describe('the network host', () => {
  it('lets a bare client work: local server, Chinese failure texts, cookie kept in memory', async () => {
    expect(deploymentBaseUrl()).toBe('http://127.0.0.1:8787');
    expect(networkHost().text('requestTimeOut')).toBe('网络请求超时');
    await NetWorkUtils.setCookie('sid=1');
    expect(NetWorkUtils.getCookie()).toBe('sid=1');
  });

  it('reads the installed parts at the time of use and keeps the rest', () => {
    installNetworkHost({
      isDebug: () => false,
      deployment: () => ({
        baseUrlTest: 'http://127.0.0.1:1',
        baseUrlProduct: 'http://127.0.0.1:2',
        signKeyTest: 'test-key',
        signKeyRelease: 'release-key',
      }),
    });
    expect([deploymentBaseUrl(), deploymentSignKey(), deploymentSignKey(true)]).toEqual([
      'http://127.0.0.1:2',
      'release-key',
      'test-key',
    ]);
    installNetworkHost({ text: (key) => `text of ${key}` });
    const config = fullNetWorkConfig({ versionName: '1.0', channel: 'c', deviceId: 'd', buildNumber: '7' });
    expect([config.baseUrl, config.requestErrorMessage]).toEqual([
      'http://127.0.0.1:2',
      'text of requestError',
    ]);
  });
});
