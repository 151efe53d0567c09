import { Get } from '#/base/core/registry';

import { BrowserLogic } from './BrowserLogic';

export function BrowserBinding(): void {
  Get.lazyPut(BrowserLogic, () => new BrowserLogic());
}
