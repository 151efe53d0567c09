import { LogUtil } from '#/base/core/LogUtil';
import { PageController } from '#/base/core/PageController';
import { agreements } from '#/config/agreements';
import { GlobalConfig } from '#/config/GlobalConfig';
import type { SearchEngineModel } from '#/config/searchEngines';
import { action, makeObservable, observable, observableRef } from '#/lib/reactive';
import { packageInfo } from '#/platform/packageInfo';
import { MyPlugin } from '#/platform/projectPlugin';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { getString } from '#/shell/i18n/getString';
import { toNamed } from '#/shell/navigation/nav';
import { openOverlay } from '#/shell/overlay/namedOverlays';
import { showToast } from '#/shell/toast/toast';
import { UserUtil } from '#/storage/UserUtil';

import { SettingModel } from './SettingModel';

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The engine grid of the settings; `onClose` hears the picked engine, or none for "取消". */
    chooseSearchEngine: {
      engines: readonly SearchEngineModel[];
      onClose: (engine: SearchEngineModel | undefined) => void;
    };
  }
}

/** Taps on the version row that unlock the developer page. */
export const unlockTaps = 15;

/** The settings page: version, AI switch, search engine and the links below them. */
export class SettingLogic extends PageController {
  version = '';
  isOpenAIAssistant = true;
  searchEngineList: readonly SearchEngineModel[] = [];
  selectedEngine: SearchEngineModel | undefined = undefined;
  tapCount = 0;
  devUnlocked = false;

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      isOpenAIAssistant: observable,
      selectedEngine: observableRef,
      onInit: action,
      setVersion: action,
      setOpenAIAssistant: action,
      setSelectedEngine: action,
      doClickVersion: action,
      doLongPressVersion: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.searchEngineList = GlobalConfig.searchEngineList;
    this.selectedEngine = UserUtil.getSelectedSearchEngine();
    this.isOpenAIAssistant = UserUtil.getIsOpenAIAssistant();
    void packageInfo()
      .then((info) => this.setVersion(info.versionName))
      .catch((error: unknown) => LogUtil.d(`Package information could not be read: ${String(error)}`));
  }

  setVersion(version: string): void {
    this.version = version;
  }

  setOpenAIAssistant(on: boolean): void {
    this.isOpenAIAssistant = on;
    UserUtil.setIsOpenAIAssistant(on);
  }

  setSelectedEngine(engine: SearchEngineModel): void {
    this.selectedEngine = engine;
    UserUtil.setSelectedSearchEngine(engine);
  }

  /** Counts towards the developer page; the 15th tap unlocks it and names the channel. */
  doClickVersion(): void {
    this.tapCount++;
    if (this.tapCount < unlockTaps) return;
    this.tapCount = 0;
    this.devUnlocked = true;
    void MyPlugin.getChannel().then((channel) => showToast(`澜若浏览器  ${channel}`));
  }

  /** Opens the developer page once per unlock. */
  doLongPressVersion(): void {
    if (!this.devUnlocked) return;
    this.devUnlocked = false;
    featureLinks.openDevelop();
  }

  /** Resolves once the sheet has closed; "取消" keeps the engine. */
  doClickSearchEngine(): Promise<void> {
    return new Promise((resolve) => {
      openOverlay('chooseSearchEngine', {
        engines: this.searchEngineList,
        onClose: (engine) => {
          if (engine) this.setSelectedEngine(engine);
          resolve();
        },
      });
    });
  }

  /** The rows in their groups, top to bottom; a gap of 12 units comes before each group. */
  get rowGroups(): SettingModel[][] {
    return [
      [
        new SettingModel({
          title: '当前版本',
          value: this.version,
          hasLine: true,
          onTap: () => this.doClickVersion(),
          onLongPress: () => this.doLongPressVersion(),
        }),
        new SettingModel({
          title: '搜索时开启AI助理',
          hasLine: true,
          hasSwitch: true,
          switchOn: this.isOpenAIAssistant,
          onSwitch: (on) => this.setOpenAIAssistant(on),
        }),
        new SettingModel({
          title: '搜索引擎',
          value: this.selectedEngine?.name ?? '',
          hasLine: true,
          hasArrow: true,
          onTap: () => void this.doClickSearchEngine(),
        }),
        new SettingModel({ title: '清除缓存', hasArrow: true, onTap: () => void toNamed('/cleanCache') }),
      ],
      [
        new SettingModel({
          title: '常见问题',
          hasLine: true,
          hasArrow: true,
          onTap: () => void toNamed('/mine/common_question'),
        }),
        new SettingModel({ title: '用户反馈', hasArrow: true, onTap: () => void toNamed('/mine/feedBack') }),
      ],
      [
        new SettingModel({
          title: '用户协议',
          hasLine: true,
          hasArrow: true,
          onTap: () =>
            void toNamed('/webViewPage', {
              webUrl: agreements.serviceAgreementUrl,
              title: getString('serviceAgreement'),
            }),
        }),
        new SettingModel({
          title: '隐私政策',
          hasArrow: true,
          onTap: () =>
            void toNamed('/webViewPage', {
              webUrl: agreements.privacyPolicyUrl,
              title: getString('privacyPolicy'),
            }),
        }),
      ],
    ];
  }
}
