import { Get } from '#/base/core/registry';

import { type MessageBarHost, MessageLogic } from './MessageLogic';

export function MessageBinding(host?: MessageBarHost): void {
  Get.lazyPut(MessageLogic, () => new MessageLogic(host));
}
