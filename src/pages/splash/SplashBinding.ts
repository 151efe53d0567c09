import { Get } from '#/base/core/registry';

import { SplashLogic } from './SplashLogic';

export function SplashBinding(): void {
  Get.lazyPut(SplashLogic, () => new SplashLogic());
}
