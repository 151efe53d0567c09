import { Get } from '#/base/core/registry';

import { SettingLogic } from './SettingLogic';

export function SettingBinding(): void {
  Get.lazyPut(SettingLogic, () => new SettingLogic());
}
