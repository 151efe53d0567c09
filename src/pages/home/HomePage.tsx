import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from '#/lib/reactive';
import type { TabViewProps } from '#/pages/main/MainLogic';
import { textZoomStore } from '#/services/pageTools/textZoom';
import { BrowserTab } from '#/services/tabs/BrowserTab';
import { WebViewTab } from '#/services/webView/WebViewTab';
import { usePut } from '#/shell/navigation/RouteScreen';
import { kWhite } from '#/shell/theme/style';

import { AiFloatingButton } from './ai/AiFloatingButton';
import { AiStatusPill } from './ai/AiStatusPill';
import { HomeLogic, type WebViewTabSpec } from './HomeLogic';
import { AddressEntry } from './view/AddressEntry';
import { FindInPageBar } from './view/FindInPageBar';
import { HomeFrame } from './view/HomeFrame';
import { useLiveWebView } from './view/liveWebViews';
import { TabLayer } from './view/TabLayer';
import { WebPageHeader } from './view/WebPageHeader';

/**
 * One tab: its web page or its home view, and the address entry over them. Every open tab
 * keeps its controller; a web view is built only while the live-view pool grants one.
 */
export const HomePage = observer(function HomePage({ tabPage, isCurrent, isFocused }: TabViewProps) {
  // Registered under the frame's type, so the frame finds it; every tab here is a HomeLogic.
  const logic = usePut<BrowserTab>(
    BrowserTab,
    () => new HomeLogic(tabPage.tagBean),
    tabPage.key,
  ) as HomeLogic;
  const live = useLiveWebView(tabPage.tagBean.windowId ?? 0, isCurrent);
  const spec = logic.webViewTab;
  const showsPage = logic.isShowWebView && spec !== undefined;
  return (
    <TabLayer shown={isCurrent} testID={isCurrent ? 'current-tab' : undefined}>
      {showsPage ? (
        <View style={styles.fill}>
          {isCurrent ? <WebPageHeader logic={logic} /> : null}
          <View style={styles.page}>
            {live ? (
              // A tab moved into the no-trace set gets a new, private view.
              <LiveWebView
                key={`${spec.id}${logic.isNoTrace ? 'p' : ''}`}
                logic={logic}
                spec={spec}
                isActive={isCurrent && isFocused}
              />
            ) : null}
            {isCurrent && logic.findInPage.isOpen ? <FindInPageBar finder={logic.findInPage} /> : null}
          </View>
        </View>
      ) : isCurrent ? (
        <HomeFrame logic={logic} />
      ) : null}
      {isCurrent && showsPage ? <AiStatusPill assistant={logic.aiSearch} /> : null}
      {isCurrent && showsPage ? <AiFloatingButton assistant={logic.aiSearch} /> : null}
      {isCurrent && logic.isEntering ? <AddressEntry logic={logic} /> : null}
    </TabLayer>
  );
});

/** A view built again (after the pool let it go) opens where the tab last was. */
const LiveWebView = observer(function LiveWebView({
  logic,
  spec,
  isActive,
}: {
  logic: HomeLogic;
  spec: WebViewTabSpec;
  isActive: boolean;
}) {
  const [url] = useState(() => logic.addressForNewView());
  return (
    <WebViewTab
      {...spec.props}
      url={url}
      preferredContentMode={logic.contentMode}
      textZoom={textZoomStore.percent}
      incognito={logic.isNoTrace}
      isActive={isActive}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: kWhite },
});
