import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { LogUtil } from '#/platform/log';

import projectConfig from '../../../assets/channel_pkg/files/project_config.json';

export enum ProductFlavorType {
  lanro = 'lanro',
}

/** The host application's side of "my_ember_plugin"; absent unless the host installs it. */
interface EmberPluginModule {
  getProductFlavor(): Promise<string>;
  uMPreInit(args: { appKey: string; channel: string }): Promise<void>;
}

export const projectPluginChannel = 'my_ember_plugin';

function nativeSide(): EmberPluginModule | null {
  return requireOptionalNativeModule<EmberPluginModule>('MyEmberPlugin');
}

export const MyPlugin = {
  async getProductFlavor(): Promise<ProductFlavorType> {
    let name = '';
    try {
      name = (await nativeSide()?.getProductFlavor()) ?? '';
    } catch {
      name = '';
    }
    if (name.toLowerCase() === 'lanro') LogUtil.d('当前马甲:澜若浏览器');
    return ProductFlavorType.lanro;
  },

  /** "lanroa_" and, on Android, the channel suffix of the project configuration. */
  async getChannel(platform: string = Platform.OS): Promise<string> {
    if (platform !== 'android') return 'lanroa_';
    const config = projectConfig as { channel?: unknown };
    return `lanroa_${String(config.channel ?? '')}`;
  },

  async uMPreInit(appKey: string, channel: string, platform: string = Platform.OS): Promise<void> {
    if (platform !== 'android') return;
    await nativeSide()?.uMPreInit({ appKey, channel });
  },
};
