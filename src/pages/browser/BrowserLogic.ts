import { PageController } from '#/base/core/PageController';
import { defaultHomePage } from '#/config/searchEngines';
import { createWebViewTabKey, type WebViewTabProps } from '#/platform/webView/types';
import { desktopSites } from '#/services/pageTools/desktopSites';
import { back } from '#/shell/navigation/nav';

const ignore = () => {};

/**
 * The stand-alone browser page: one web view on the default home page, which reports to nobody.
 * Its back key goes back in the page's history and closes the page when there is none.
 */
export class BrowserLogic extends PageController {
  readonly currentWebViewTab: WebViewTabProps;

  constructor(
    url: string = defaultHomePage,
    private readonly close: () => void = () => back(),
  ) {
    super();
    this.currentWebViewTab = {
      tabKey: createWebViewTabKey(),
      url,
      preferredContentMode: desktopSites.modeFor(url, false),
      onStateUpdated: ignore,
      onCreateWindow: ignore,
      onCloseWindow: ignore,
      onWillPop: () => this.onWillPop(),
    };
  }

  /** Back in the web view when it can go back, else the page closes; the key never goes on. */
  async onWillPop(): Promise<boolean> {
    const view = this.currentWebViewTab.tabKey.current;
    if (view && (await view.canGoBack())) await view.goBack();
    else this.close();
    return false;
  }
}
