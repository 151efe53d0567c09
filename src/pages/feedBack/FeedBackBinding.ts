import { Get } from '#/base/core/registry';

import { FeedBackLogic } from './FeedBackLogic';

export function FeedBackBinding(): void {
  Get.lazyPut(FeedBackLogic, () => new FeedBackLogic());
}
