import { Get } from '#/base/core/registry';

import { CleanCacheLogic } from './CleanCacheLogic';

export function CleanCacheBinding(): void {
  Get.lazyPut(CleanCacheLogic, () => new CleanCacheLogic());
}
