import { Get } from '#/base/core/registry';
import { MainLogic } from '#/pages/main/MainLogic';
import { MessageBinding } from '#/pages/message/MessageBinding';
import type { MessageBarHost } from '#/pages/message/MessageLogic';
import { MessagePage } from '#/pages/message/MessagePage';
import { RouteScreen } from '#/shell/navigation/RouteScreen';

/** The chat's bottom bar works the browser frame below it. */
function mainBarHost(): MessageBarHost | undefined {
  if (!Get.isRegistered(MainLogic)) return undefined;
  const main = Get.find(MainLogic);
  return {
    get tabCount() {
      return main.tabPages.length;
    },
    doClickTagAction: () => void main.doClickTagAction(),
    doClickMenuAction: () => void main.doClickMenuAction(),
  };
}

export default function MessageRoute() {
  return (
    <RouteScreen route="/message" binding={() => MessageBinding(mainBarHost())}>
      <MessagePage />
    </RouteScreen>
  );
}
