import { BaseController } from '#/base/core/BaseController';
import type { ContentMode, WebViewTabHandle } from '#/platform/webView/types';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

/** The current page as a bookmark sees it. */
export interface PageSummary {
  url: string;
  title: string;
  iconUrl?: string;
}

/**
 * The controller of one open tab as the browser frame uses it. Tab controllers are registered
 * under this type, tagged with the tab's key, so the frame finds them without knowing the page
 * that makes them.
 */
export abstract class BrowserTab extends BaseController {
  abstract readonly tagBean: BrowserTagBean;
  /** The tab shows a web page rather than its home view. */
  abstract readonly isShowWebView: boolean;
  /** The address entry is open. */
  abstract readonly isEntering: boolean;
  /** The running web view, while the tab shows a web page. */
  abstract readonly webView: WebViewTabHandle | undefined;
  /** The content mode of the site the tab shows. */
  abstract readonly contentMode: ContentMode;
  abstract setTagBean(row: BrowserTagBean): void;
  /** Desktop mode on or off for the site of the page shown; false when it names no site. */
  abstract setDesktopSite(on: boolean): boolean;
  /** The tab's back key; answers whether the key goes on. */
  abstract onWillPop(): Promise<boolean>;
  abstract closeEntry(): void;
  /** The home view's shortcut grid is in edit mode. */
  abstract readonly isEditNavigation: boolean;
  abstract setEditNavigation(editing: boolean): void;
  /** The bottom bar's back: back in the page's history, else home. */
  abstract doClickBack(): Promise<void>;
  abstract gotoHomeAction(): void;
  /** The tab was closed but kept as the last one: home, with its back list gone. */
  abstract resetToHome(): void;
  /** On the home view, back shows the page the tab went home from. */
  abstract canReturnToPage(): boolean;
  abstract currentAddress(): string;
  abstract pageSummary(): PageSummary;
  abstract loadInWebView(url: string): Promise<void>;
  /** Opens an address, or searches the text, as if typed into the address field. */
  abstract openTypedText(text: string): void;
}
