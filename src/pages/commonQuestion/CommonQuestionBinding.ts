import { Get } from '#/base/core/registry';

import { CommonQuestionLogic } from './CommonQuestionLogic';

export function CommonQuestionBinding(): void {
  Get.lazyPut(CommonQuestionLogic, () => new CommonQuestionLogic());
}
