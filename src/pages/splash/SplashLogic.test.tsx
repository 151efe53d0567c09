// The controllers open their sheets by name; the app layer registers the views.
import '#/app/overlays';

import type { FastifyInstance } from 'fastify';
import { BackHandler } from 'react-native';

import { Get } from '#/base/core/registry';
import { HttpManager } from '#/base/network/HttpManager';
import { appPackageName, NetWorkUtils } from '#/base/network/NetWorkConfig';
import { type Loopback, nodeFetch, startLoopback } from '#/base/network/testing/loopback';
import { agreements } from '#/config/agreements';
import { deployment } from '#/config/deployment';
import { GlobalConfig } from '#/config/GlobalConfig';
import { AppExit } from '#/platform/appExit';
import { setAppLifecycle } from '#/platform/appLifecycle';
import { dispatchBack } from '#/platform/backKey';
import { CrashReporter } from '#/platform/crashReporter';
import { setDeviceInfo } from '#/platform/device';
import { setPackageInfo } from '#/platform/packageInfo';
import { MyPlugin } from '#/platform/projectPlugin';
import { NotInstalledQQ, setQQSdk } from '#/platform/qq';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeAppLifecycle } from '#/platform/testing/appLifecycleFake';
import { fakeDeviceInfo } from '#/platform/testing/deviceFake';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { NotInstalledWeChat, setWeChatSdk } from '#/platform/wechat';
import { stopCrashReports } from '#/services/crashReports/crashReports';
import { offAllNamed, toNamed } from '#/shell/navigation/nav';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop, overlayStore } from '#/shell/overlay/overlayStore';
import { installBaseServices } from '#/shell/startup/baseServices';
import { startupGate } from '#/shell/startup/startupGate';
import { ThemeController } from '#/shell/theme/ThemeController';
import { toastStore } from '#/shell/toast/toast';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { mainPageDelayMs, SplashLogic } from './SplashLogic';

// The app's configuration, texts, toast and cookie store under the client, as at start-up.
beforeAll(() => installBaseServices());

const agreementPath = '/zephAppApi/agreement/queryAgreement';

/** What the agreement route answers next, and the bodies it was sent. */
let reply: { status: number; body: unknown };
const seenBodies: Record<string, unknown>[] = [];
const crashBodies: Record<string, unknown>[] = [];
let server: Loopback;
const savedDeployment = { ...deployment };

const success = (agreementList: unknown) => ({
  code: 200,
  errCode: '000000',
  msg: '',
  data: { agreementList },
});

beforeAll(async () => {
  server = await startLoopback((app: FastifyInstance) => {
    app.post(agreementPath, async (request, response) => {
      seenBodies.push(request.body as Record<string, unknown>);
      return response.code(reply.status).send(reply.body);
    });
    app.post('/zephAppApi/crashReport/report', async (request) => {
      crashBodies.push(request.body as Record<string, unknown>);
      return success(null);
    });
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  deployment.baseUrlTest = server.base;
  deployment.baseUrlProduct = server.base;
  HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false }));
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  delete agreements.privacyPolicyUrl;
  delete agreements.serviceAgreementUrl;
  seenBodies.length = 0;
  reply = { status: 200, body: success([]) };
  Get.put(new ThemeController());
});

afterEach(async () => {
  while (closeTop());
  toastStore.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(offAllNamed).mockReset();
  jest.mocked(toNamed).mockReset();
  Object.assign(deployment, savedDeployment);
  HttpManager.replaceInstance();
  setPackageInfo();
  setDeviceInfo();
  setWeChatSdk();
  setQQSdk();
  setAppLifecycle();
  Get.reset();
  await DBUtils.closeDB();
});

/** Lets pending promise callbacks run, with real or fake timers. */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('agreement addresses', () => {
  it.each`
    case                                | list                                                                              | privacy                | service
    ${'one of each type'}               | ${[{ type: 1, url: 'https://a.test/s' }, { type: 2, url: 'https://a.test/p' }]}   | ${'https://a.test/p'}  | ${'https://a.test/s'}
    ${'two of type 2: the second wins'} | ${[{ type: 2, url: 'https://a.test/p1' }, { type: 2, url: 'https://a.test/p2' }]} | ${'https://a.test/p2'} | ${undefined}
    ${'type 3 is ignored'}              | ${[{ type: 3, url: 'https://a.test/x' }, { type: 1, url: 'https://a.test/s' }]}   | ${undefined}           | ${'https://a.test/s'}
    ${'an absent list counts as empty'} | ${undefined}                                                                      | ${undefined}           | ${undefined}
  `('$case', async ({ list, privacy, service }) => {
    reply = { status: 200, body: success(list) };
    await new SplashLogic('ios').getAgreementInfo();
    expect({ privacy: agreements.privacyPolicyUrl, service: agreements.serviceAgreementUrl }).toEqual({
      privacy,
      service,
    });
  });

  it('sends only the channel and the time, under the provisional configuration', async () => {
    const before = Date.now();
    await new SplashLogic('android').getAgreementInfo();
    expect(Object.keys(seenBodies[0]!).sort()).toEqual(['channel', 'timestamp']);
    expect(seenBodies[0]!.channel).toBe(await MyPlugin.getChannel('android'));
    expect(seenBodies[0]!.timestamp).toBeGreaterThanOrEqual(before);
    expect(NetWorkUtils.config.packageName).toBe('');
    expect(NetWorkUtils.config.channel).toBe(seenBodies[0]!.channel);
  });

  it.each`
    case                    | status | body
    ${'a failure envelope'} | ${200} | ${{ code: 200, errCode: '100001', msg: '失败', data: null }}
    ${'a server error'}     | ${500} | ${'oops'}
  `('after $case the addresses stay unset and the start goes on to the consent', async ({ status, body }) => {
    reply = { status, body };
    render(<OverlayHost />);
    await act(() => new SplashLogic('ios').onInitProject());
    expect(agreements).toEqual({});
    expect(screen.getByTestId('privacy-dialog')).toBeOnTheScreen();
  });
});

describe('start with the consent stored', () => {
  it('shows no dialog and opens "/main" 400 ms after the analytics initialisation', async () => {
    await UserUtil.savePrivacyStatus();
    await DBUtils.initDB(new BetterSqliteDriver());
    const analytics = deferred<boolean>();
    jest.spyOn(GlobalConfig, 'initADAndUM').mockReturnValue(analytics.promise);
    render(<OverlayHost />);

    const logic = new SplashLogic('ios');
    const started = logic.onInitProject();
    while (jest.mocked(GlobalConfig.initADAndUM).mock.calls.length === 0) await flush();
    expect(overlayStore.entries).toHaveLength(0);

    jest.useFakeTimers();
    analytics.resolve(true);
    await act(() => started);
    jest.advanceTimersByTime(mainPageDelayMs - 1);
    expect(offAllNamed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(offAllNamed).toHaveBeenCalledWith('/main');
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });
});

describe('services start-up', () => {
  async function recordStart(os: string, qq = new NotInstalledQQ()) {
    const calls: string[] = [];
    const wechat = new NotInstalledWeChat();
    setWeChatSdk(wechat);
    setQQSdk(qq);
    setPackageInfo(async () => {
      calls.push('packageInfo');
      return { versionName: '2.3.4', buildNumber: '57' };
    });
    setDeviceInfo(fakeDeviceInfo('device-1'));
    const record = <T extends object, K extends keyof T>(target: T, key: K, name: string, hang = false) => {
      const original = (target[key] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, key as never).mockImplementation(((...args: unknown[]) => {
        calls.push(name);
        return hang ? new Promise(() => {}) : original(...args);
      }) as never);
    };
    record(UserUtil, 'getDeviceUUID', 'deviceId');
    // Neither is waited for: a reporter or a registration that never answers does not hold the start.
    record(CrashReporter, 'init', 'crashReporter', true);
    record(wechat, 'register', 'wechatRegister', true);
    jest.spyOn(MyPlugin, 'uMPreInit').mockImplementation(async () => {
      calls.push(`uMPreInit(config ${NetWorkUtils.config.packageName || 'provisional'})`);
    });
    const installConfig = Object.getOwnPropertyDescriptor(NetWorkUtils, 'config')!.set!.bind(NetWorkUtils);
    jest.spyOn(NetWorkUtils, 'config', 'set').mockImplementation((next) => {
      calls.push(next.packageName ? 'fullConfig' : 'provisionalConfig');
      installConfig(next);
    });
    record(DBUtils, 'initDB', 'initDB');
    record(qq, 'setIsPermissionGranted', 'qqPermission');
    record(qq, 'registerApp', 'qqRegister');
    record(GlobalConfig, 'initADAndUM', 'initADAndUM');
    startupGate.reset();
    record(startupGate, 'pass', 'startupGatePassed');
    jest.mocked(offAllNamed).mockImplementation(() => void calls.push('offAllNamed'));

    await DBUtils.initDB(new BetterSqliteDriver());
    calls.length = 0;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await new SplashLogic(os).toNextPage();
    jest.advanceTimersByTime(mainPageDelayMs);
    return { calls, wechat, qq };
  }

  it('starts every service in order, without waiting for the crash reporter or the login SDKs', async () => {
    const { calls } = await recordStart('android');
    // QQ registers after its permission, beside the rest of the start.
    expect(calls.filter((call) => call !== 'qqRegister')).toEqual([
      'packageInfo',
      'deviceId',
      'crashReporter',
      'fullConfig',
      `uMPreInit(config ${appPackageName})`,
      'initDB',
      'wechatRegister',
      'qqPermission',
      'initADAndUM',
      'startupGatePassed',
      'offAllNamed',
    ]);
    expect(calls.indexOf('qqRegister')).toBeGreaterThan(calls.indexOf('qqPermission'));
  });

  class RefusingQQ extends NotInstalledQQ {
    constructor(private readonly refuses: 'permission' | 'registration' | 'hangs') {
      super();
    }
    override async setIsPermissionGranted(granted: boolean): Promise<void> {
      if (this.refuses === 'permission') throw new Error('QQ refuses the permission');
      if (this.refuses === 'hangs') return new Promise(() => {});
      return super.setIsPermissionGranted(granted);
    }
    override async registerApp(): Promise<void> {
      throw new Error('empty app id');
    }
  }

  it.each(['permission', 'registration', 'hangs'] as const)(
    'a QQ module that refuses (%s) still reaches "/main"',
    async (refuses) => {
      const { calls } = await recordStart('android', new RefusingQQ(refuses));
      await flush();
      const rest = calls.filter((call) => !call.startsWith('qq'));
      expect(rest.slice(-3)).toEqual(['initADAndUM', 'startupGatePassed', 'offAllNamed']);
      expect(offAllNamed).toHaveBeenCalledWith('/main');
    },
  );

  it.each`
    build        | isDebug  | sent
    ${'release'} | ${false} | ${1}
    ${'debug'}   | ${true}  | ${0}
  `('a $build build sends $sent crash report once the services run', async ({ isDebug, sent }) => {
    const wasDebug = GlobalConfig.isDebug;
    GlobalConfig.isDebug = isDebug;
    try {
      crashBodies.length = 0;
      await recordStart('android');
      jest.useRealTimers();
      CrashReporter.report(new Error('after the start'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(crashBodies).toHaveLength(sent);
      if (sent) {
        expect(crashBodies[0]).toMatchObject({
          kind: 'error',
          fatal: false,
          message: 'Error: after the start',
          deviceId: NetWorkUtils.config.deviceId,
        });
      }
    } finally {
      GlobalConfig.isDebug = wasDebug;
      stopCrashReports();
    }
  });

  it.each(['android', 'ios'])(
    'installs the full configuration on %s and registers the login SDKs',
    async (os) => {
      const { wechat, qq } = await recordStart(os);
      const channel = await MyPlugin.getChannel(os);
      expect(NetWorkUtils.config).toMatchObject({
        packageName: appPackageName,
        versionName: '2.3.4',
        appVersionCode: 57,
        channel,
        interfaceCode: 2,
        deviceId: await UserUtil.getDeviceUUID(),
        successCode: '000000',
        requestErrorMessage: '网络请求失败',
        requestTimeoutMessage: '网络请求超时',
      });
      expect(NetWorkUtils.config.deviceId).toMatch(/^[0-9a-f]{32}$/);
      expect(CrashReporter.init).toHaveBeenCalledWith(
        os === 'ios' ? deployment.crashAppIdIos : deployment.crashAppIdAndroid,
      );
      expect(wechat.register).toHaveBeenCalledWith({
        appId: deployment.wechatAppId,
        doOnIOS: true,
        doOnAndroid: true,
        universalLink: deployment.universalLink,
      });
      expect(qq.permissionGranted).toBe(true);
      expect(qq.registration).toEqual({ appId: deployment.qqAppId, universalLink: deployment.universalLink });
    },
  );
});

describe('the consent dialog', () => {
  async function showConsent(os = 'ios') {
    render(<OverlayHost />);
    const logic = new SplashLogic(os);
    const toNextPage = jest.spyOn(logic, 'toNextPage').mockResolvedValue();
    act(() => logic.onShowPrivacyDialog());
    await flush();
    return { logic, toNextPage };
  }

  it('stays open on back and on a tap outside', async () => {
    const { toNextPage } = await showConsent();
    let consumed = false;
    act(() => {
      consumed = dispatchBack();
    });
    expect(consumed).toBe(true);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(screen.getByTestId('privacy-dialog')).toBeOnTheScreen();
    expect(toNextPage).not.toHaveBeenCalled();
  });

  it('agreeing stores the consent, closes the dialog and starts the services', async () => {
    const { toNextPage } = await showConsent();
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(toNextPage).toHaveBeenCalledTimes(1);
  });

  it.each`
    os           | exits    | dialogAgain | toast
    ${'android'} | ${true}  | ${false}    | ${undefined}
    ${'ios'}     | ${false} | ${true}     | ${undefined}
    ${'web'}     | ${false} | ${true}     | ${'网页预览无法退出应用，同意后才能继续使用'}
  `(
    'rejecting on $os: the app ends $exits, the dialog is back $dialogAgain, the toast says $toast',
    async ({ os, exits, dialogAgain, toast }) => {
      toastStore.hide();
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const exitApp = jest.spyOn(AppExit, 'exitApp');
      const { toNextPage } = await showConsent(os);
      fireEvent.press(screen.getByTestId('privacy-reject'));
      await flush();
      expect(exitApp).toHaveBeenCalledWith(os);
      expect(exitApp.mock.results[0]!.value).toBe(exits);
      expect(screen.queryAllByTestId('privacy-dialog')).toHaveLength(dialogAgain ? 1 : 0);
      expect(UserUtil.getPrivacyStatus()).toBe(false);
      expect(toNextPage).not.toHaveBeenCalled();
      expect(toastStore.current?.text).toBe(toast);
    },
  );

  it('on Android the consent comes back when the user returns after rejecting, until agreed', async () => {
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { toNextPage } = await showConsent('android');

    fireEvent.press(screen.getByTestId('privacy-reject'));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    act(() => lifecycle.set('inactive'));
    act(() => lifecycle.set('paused'));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();

    act(() => lifecycle.set('resumed'));
    await flush();
    expect(screen.getAllByTestId('privacy-dialog')).toHaveLength(1);

    // Rejected again: asked again at the next return, once.
    fireEvent.press(screen.getByTestId('privacy-reject'));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(2);
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await flush();
    expect(screen.getAllByTestId('privacy-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('privacy-agree'));
    await flush();
    expect(toNextPage).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(0);
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('a splash that closes while the app is away stops waiting for its return', async () => {
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { logic } = await showConsent('android');
    fireEvent.press(screen.getByTestId('privacy-reject'));
    await flush();
    expect(lifecycle.listenerCount).toBe(1);
    logic.onClose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it.each`
    link                      | key           | url
    ${'privacy-policy-link'}  | ${'隐私政策'} | ${'https://a.test/privacy'}
    ${'privacy-service-link'} | ${'服务协议'} | ${'https://a.test/service'}
  `('$link opens the plain web page over the dialog, which stays in place', async ({ link, key, url }) => {
    agreements.privacyPolicyUrl = 'https://a.test/privacy';
    agreements.serviceAgreementUrl = 'https://a.test/service';
    const page = deferred<undefined>();
    jest.mocked(toNamed).mockReturnValue(page.promise);
    await showConsent();

    fireEvent.press(screen.getByTestId(link));
    expect(toNamed).toHaveBeenCalledWith('/webViewPage', { webUrl: url, title: key });
    await flush();
    const [dialog] = overlayStore.entries;
    expect(overlayStore.covered.has(dialog!.id)).toBe(true);
    // Back goes to the page above, not to the dialog.
    expect(dispatchBack()).toBe(false);

    page.resolve(undefined);
    await flush();
    expect(overlayStore.covered.size).toBe(0);
    expect(screen.getByTestId('privacy-dialog')).toBeOnTheScreen();
  });
});
