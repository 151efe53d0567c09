import { Get } from '#/base/core/registry';

import { MainLogic } from './MainLogic';

export function MainBinding(): void {
  Get.lazyPut(MainLogic, () => new MainLogic());
}
