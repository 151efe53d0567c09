import { Platform } from 'react-native';

import { Analytics } from '#/platform/analytics';
import { Folders } from '#/platform/folders';
import { MyPlugin, ProductFlavorType } from '#/platform/projectPlugin';

import { deployment } from './deployment';
import { searchEngineList, suffixList } from './searchEngines';

export { ProductFlavorType };

abstract class AbsProductConfig {
  abstract readonly flavor: ProductFlavorType;
  abstract readonly assetPath: string;
}

/** The product configuration of one flavour. */
export class BrowserParamsConfig extends AbsProductConfig {
  readonly assetPath = 'channel_pkg/assets';

  constructor(readonly flavor: ProductFlavorType) {
    super();
  }
}

export const GlobalConfig = {
  isDebug: deployment.isDebug,
  isProduct: !deployment.isDebug,
  config: undefined as BrowserParamsConfig | undefined,
  savedDir: '',
  searchEngineList,
  suffixList,

  initProductConfig(flavor: ProductFlavorType): BrowserParamsConfig {
    const config = new BrowserParamsConfig(flavor);
    GlobalConfig.config = config;
    void GlobalConfig.getSavedDir();
    return config;
  },

  async getSavedDir(platform: string = Platform.OS): Promise<void> {
    const base =
      (platform === 'android' ? Folders.externalStorageDir() : undefined) ?? Folders.documentsDir();
    GlobalConfig.savedDir = `${base}/downloadDir`;
    await Folders.ensureDir(GlobalConfig.savedDir);
  },

  async initADAndUM(): Promise<boolean> {
    const channel = await MyPlugin.getChannel();
    await Analytics.init(deployment.analyticsKeyAndroid, deployment.analyticsKeyIos, channel);
    return true;
  },
};
