import { observer } from '#/lib/reactive';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { kAppTextColor, kLightTextColor } from '#/shell/theme/style';
import { BrowserBottomBar, RaisedAiButton } from '#/widgets/BrowserBottomBar';

import type { MainLogic } from './MainLogic';

export { aiButtonBottom, bottomBarHeight } from '#/widgets/BrowserBottomBar';

const inactive = kLightTextColor;

const ids = {
  bar: 'bottom-bar',
  back: 'bar-back',
  home: 'bar-home',
  tabs: 'bar-tabs',
  tabCount: 'bar-tab-count',
  menu: 'bar-menu',
};

/** The browser's bar; back and home are greyed while no web page is shown. */
export const BottomBar = observer(function BottomBar({
  logic,
  bottomInset,
}: {
  logic: MainLogic;
  bottomInset: number;
}) {
  const home = () => logic.currentHomeLogic();
  return (
    <BrowserBottomBar
      bottomInset={bottomInset}
      tabCount={logic.tabPages.length}
      navTint={logic.isShowWebView ? kAppTextColor() : inactive}
      onBack={() => void home()?.doClickBack()}
      onHome={() => home()?.gotoHomeAction()}
      onTabs={() => void logic.doClickTagAction()}
      onMenu={() => void logic.doClickMenuAction()}
      ids={ids}
    />
  );
});

/** The raised AI button over the middle of the bar; it opens the AI chat. */
export function AiButton({ bottomInset }: { bottomInset: number }) {
  return (
    <RaisedAiButton
      bottomInset={bottomInset}
      onTap={() => featureLinks.openMessage()}
      accessibilityLabel="AI助手"
      testID="bar-ai"
    />
  );
}
