import { Platform } from 'react-native';

import { BrickKit } from '#/base/brick/BrickKit';
import { BaseController } from '#/base/core/BaseController';
import { LogUtil } from '#/base/core/LogUtil';
import { fullNetWorkConfig, NetWorkUtils, provisionalNetWorkConfig } from '#/base/network/NetWorkConfig';
import { agreements } from '#/config/agreements';
import { deployment } from '#/config/deployment';
import { GlobalConfig } from '#/config/GlobalConfig';
import { action, makeObservable, observable } from '#/lib/reactive';
import { AppExit } from '#/platform/appExit';
import { addAppLifecycleListener } from '#/platform/appLifecycle';
import { CrashReporter } from '#/platform/crashReporter';
import { packageInfo } from '#/platform/packageInfo';
import { MyPlugin } from '#/platform/projectPlugin';
import { qq } from '#/platform/qq';
import { weChat } from '#/platform/wechat';
import { queryAgreementInfo } from '#/services/agreements/agreementClient';
import { startCrashReports } from '#/services/crashReports/crashReports';
import { getString } from '#/shell/i18n/getString';
import { Loading } from '#/shell/loading/Loading';
import { offAllNamed } from '#/shell/navigation/nav';
import { openOverlay } from '#/shell/overlay/namedOverlays';
import { startupGate } from '#/shell/startup/startupGate';
import { showToast } from '#/shell/toast/toast';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The consent dialog; neither back nor a tap outside closes it. */
    privacy: { onAgree: () => void; onReject: () => void };
  }
}

/** The wait between the last service and the main page. */
export const mainPageDelayMs = 400;

/**
 * Where the start-up goes on past the product configuration. The phones do; the web preview
 * does too, so that it asks for the consent and reaches the main page like a phone.
 */
export function startsProject(os: string = Platform.OS): boolean {
  return os === 'android' || os === 'ios' || os === 'web';
}

/** Starts `work` without waiting for it: a refusal or a throw is logged, never holds the start. */
function quietly(work: () => Promise<unknown>, what: string): void {
  (async () => work())().catch((error: unknown) => LogUtil.d(`${what} failed: ${String(error)}`));
}

export class SplashLogic extends BaseController {
  /** True once the product configuration and the loading indicator are ready. */
  isInit = false;
  private mainPageTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWaitingForReturn: (() => void) | undefined;

  constructor(private readonly os: string = Platform.OS) {
    super();
    makeObservable(this, { isInit: observable, markInit: action });
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    if (this.mainPageTimer !== undefined) clearTimeout(this.mainPageTimer);
    this.mainPageTimer = undefined;
    this.stopWaitingForReturn?.();
  }

  private async start(): Promise<void> {
    await this.onMustInit();
    if (!startsProject(this.os)) return;
    this.onInitProject().catch((error: unknown) => CrashReporter.report(error));
  }

  async onMustInit(): Promise<void> {
    const flavor = await MyPlugin.getProductFlavor();
    GlobalConfig.initProductConfig(flavor);
    this.initLoading();
    this.markInit();
  }

  /** The loading animation, 80 units wide, in a dark box with radius 7 and no inner spacing. */
  initLoading(): void {
    Loading.configure({ indicatorWidth: 80, boxRadius: 7, boxPadding: 0 });
  }

  markInit(): void {
    this.isInit = true;
  }

  async onInitProject(): Promise<void> {
    const assetPackage = GlobalConfig.config?.assetPath ?? 'channel_pkg/assets';
    BrickKit.init(`${assetPackage}/drawable`, assetPackage);
    await this.getAgreementInfo();
    if (UserUtil.getPrivacyStatus()) await this.toNextPage();
    else this.onShowPrivacyDialog();
  }

  /** Fetches the two agreement addresses; a failed request leaves them unset and the start goes on. */
  async getAgreementInfo(): Promise<void> {
    const channel = await MyPlugin.getChannel(this.os);
    NetWorkUtils.config = provisionalNetWorkConfig(channel);
    const addresses = await queryAgreementInfo(channel);
    if (addresses.ok) Object.assign(agreements, addresses.value);
  }

  /** The consent dialog; neither back nor a tap outside closes it. */
  onShowPrivacyDialog(): void {
    openOverlay('privacy', {
      onAgree: () => void this.onAgree(),
      onReject: () => this.onReject(),
    });
  }

  private async onAgree(): Promise<void> {
    await UserUtil.savePrivacyStatus();
    await this.toNextPage();
  }

  /**
   * Android leaves the app; iOS and the preview cannot, so the user is asked again. A browser tab
   * has no app to end, so the preview says why it stays.
   */
  private onReject(): void {
    if (AppExit.exitApp(this.os)) {
      this.askAgainOnReturn();
      return;
    }
    if (this.os === 'web') showToast(getString('rejectInPreview'));
    this.onShowPrivacyDialog();
  }

  /**
   * Android's exit only moves the task to the back and keeps the process: when the user comes
   * back, the splash would show with nothing to press. The consent is asked again instead.
   */
  private askAgainOnReturn(): void {
    this.stopWaitingForReturn?.();
    const stop = addAppLifecycleListener((state) => {
      if (state !== 'resumed') return;
      stop();
      this.stopWaitingForReturn = undefined;
      if (!UserUtil.getPrivacyStatus()) this.onShowPrivacyDialog();
    });
    this.stopWaitingForReturn = stop;
  }

  /** Starts every service that needs the consent, in order, then opens the main page. */
  async toNextPage(): Promise<void> {
    const [pkg, channel] = await Promise.all([packageInfo(), MyPlugin.getChannel(this.os)]);
    const deviceId = await UserUtil.getDeviceUUID();
    const config = fullNetWorkConfig({
      versionName: pkg.versionName,
      channel,
      deviceId,
      buildNumber: pkg.buildNumber,
    });
    const isIos = this.os === 'ios';
    quietly(
      () => CrashReporter.init(isIos ? deployment.crashAppIdIos : deployment.crashAppIdAndroid),
      'Crash reporter',
    );
    NetWorkUtils.config = config;
    // Release builds send their crash reports to the server, signed with the full configuration.
    if (!GlobalConfig.isDebug) startCrashReports();
    await MyPlugin.uMPreInit(
      isIos ? deployment.analyticsKeyIos : deployment.analyticsKeyAndroid,
      channel,
      this.os,
    );
    await DBUtils.initDB();
    quietly(
      () =>
        weChat().register({
          appId: deployment.wechatAppId,
          doOnIOS: true,
          doOnAndroid: true,
          universalLink: deployment.universalLink,
        }),
      'WeChat registration',
    );
    // The registration follows the permission; a module that refuses either (an empty app id)
    // leaves QQ login unavailable and the start goes on.
    quietly(async () => {
      await qq().setIsPermissionGranted(true);
      await qq().registerApp({ appId: deployment.qqAppId, universalLink: deployment.universalLink });
    }, 'QQ registration');
    await GlobalConfig.initADAndUM();
    startupGate.pass();
    this.mainPageTimer = setTimeout(() => {
      this.mainPageTimer = undefined;
      offAllNamed('/main');
    }, mainPageDelayMs);
  }
}
