import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

/**
 * What a tab and the tab switcher ask of the browser frame that holds the open tabs. The frame
 * attaches itself while it runs, so neither needs to know the frame's controller.
 */
export interface TabHost {
  /** The no-trace set is the open one. */
  readonly noTraceMode: boolean;
  /** The index of the tab on screen in the open set. */
  readonly currentIndex: number;
  /** The tab with this key (the decimal `windowId`) is the one on screen. */
  isCurrentTab(key: string): boolean;
  /** The current tab shows a web page (true) or its home view. */
  setShowWebView(show: boolean): void;
  /** False while a tab's address entry covers the bottom bar. */
  setShowBottomBar(show: boolean): void;
  /** Removes the tab view at `index` of the open set; its row is deleted by the caller. */
  closeWebViewTag(index: number): void;
  /** Keeps only the first tab of the open set, back on its home view. */
  closeAllWebViewTag(): void;
  /** Switches between the normal and the no-trace set; by default the current tab moves along. */
  onChangeNoTraceMode(options?: { isUpdateCurrentTag?: boolean }): Promise<void>;
  /**
   * Opens `url` in a new tab of the open set right after the tab `openerKey`, and shows it unless
   * `inBackground`.
   */
  openTabAfter(openerKey: string, url: string, options?: { inBackground?: boolean }): Promise<void>;
  /** Opens a closed tab's row again, with its back list, as the current tab. */
  reopenTab(row: BrowserTagBean): Promise<void>;
  /** Bookmarks the current tab's page, or removes the bookmark. */
  onAddBookmarkAction(): Promise<void>;
}

let attached: TabHost | undefined;

/** Makes `host` the frame the tabs talk to; answers the function that detaches it. */
export function attachTabHost(host: TabHost): () => void {
  attached = host;
  return () => {
    if (attached === host) attached = undefined;
  };
}

/** The running frame; asking while there is none is a programming fault. */
export function currentTabHost(): TabHost {
  if (!attached) throw new Error('No browser frame is running');
  return attached;
}
