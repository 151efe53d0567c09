import { View } from 'react-native';

import { observer } from '#/lib/reactive';
import { BrowserBottomBar, RaisedAiButton } from '#/widgets/BrowserBottomBar';

import type { MessageLogic } from '../MessageLogic';

// Only the browser's bar names its buttons: the chat lies over it, and one id would find both.
const ids = { bar: 'message-bottom-bar' };

/** The main page's bottom bar drawn again under the chat: back, home and the AI button close it. */
export const MessageBottomBar = observer(function MessageBottomBar({
  logic,
  bottomInset,
  onClose,
}: {
  logic: MessageLogic;
  bottomInset: number;
  onClose: () => void;
}) {
  const host = logic.barHost;
  return (
    <View>
      <BrowserBottomBar
        bottomInset={bottomInset}
        tabCount={host?.tabCount ?? 0}
        onBack={onClose}
        onHome={onClose}
        onTabs={() => host?.doClickTagAction()}
        onMenu={() => host?.doClickMenuAction()}
        ids={ids}
      />
      <RaisedAiButton
        bottomInset={bottomInset}
        onTap={onClose}
        accessibilityLabel="关闭AI助手"
        testID="message-ai-close"
      />
    </View>
  );
});
