import { Get } from '#/base/core/registry';

import { TagLogic } from './TagLogic';

export function TagBinding(): void {
  Get.lazyPut(TagLogic, () => new TagLogic());
}
