import { httpErrorHandle, httpSuccessHandle } from '#/base/network/httpHandlers';
import type { HttpReply } from '#/base/network/httpTypes';
import { fullNetWorkConfig, NetWorkUtils } from '#/base/network/NetWorkConfig';
import { resetNetworkHost } from '#/base/network/networkHost';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { setCurrentLanguage } from '#/shell/i18n/getString';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { installBaseServices } from './baseServices';

let secure: FakeSecureStore;

beforeEach(() => {
  secure = new FakeSecureStore();
  Preferences.setBackends(new FakeKeyValueStore(), secure);
  installBaseServices();
});

afterEach(() => {
  toastStore.hide();
  setCurrentLanguage('zh');
  resetNetworkHost();
});

describe('the services handed to the network layer', () => {
  it('keeps the login cookie in the preferences', async () => {
    await NetWorkUtils.setCookie('sid=42');
    expect(Preferences.read(prefKeys.cookie)).toBe('sid=42');
  });

  it('removes the cookie from the secure store when it is cleared', async () => {
    await NetWorkUtils.setCookie('sid=42');
    expect(secure.entries.has(prefKeys.cookie.name)).toBe(true);
    expect(await NetWorkUtils.setCookie('')).toBe(true);
    expect([NetWorkUtils.getCookie(), secure.entries.has(prefKeys.cookie.name)]).toEqual(['', false]);
  });

  it('shows a refused request as a toast', async () => {
    const reply = { data: { errCode: '100001', msg: '请先登录', data: {} }, headers: new Headers() };
    await httpSuccessHandle(reply as unknown as HttpReply, false);
    expect(toastStore.current?.text).toBe('请先登录');
  });

  it('takes the failure texts from the texts of the current language', async () => {
    setCurrentLanguage('en');
    installBaseServices();
    NetWorkUtils.config = fullNetWorkConfig({ versionName: '', channel: '', deviceId: '', buildNumber: '' });
    const envelope = await httpErrorHandle(new Error('offline'), false);
    expect([envelope.msg, toastStore.current?.text]).toEqual([
      'Network request Error',
      'Network request Error',
    ]);
  });
});
