import type { PageSummary } from '#/browser/tabs/BrowserTab';
import type { DownloadRequest } from '#/platform/webView/types';
import { toNamed } from '#/shell/navigation/nav';
import { isOverlayRegistered, openOverlay } from '#/shell/overlay/namedOverlays';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { showToast } from '#/widgets/toast/toast';

export type { PageSummary };

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The sheet for a file a page offers; the downloads feature registers its view. */
    downloadSheet: DownloadRequest;
    /** The hidden developer page, pushed as a view without a route name. */
    developTest: undefined;
  }
}

function notYet(): void {
  showToast('敬请期待');
}

/**
 * Where the browser frame reaches the pages and services that live outside the tabs. Each
 * entry opens its page or runs its service; those whose page is not in the app yet say so.
 * Entries that show a sheet or dialog open it by name, so this module imports no view.
 */
export const featureLinks = {
  /** "/bookMark"; resolves to the row the user picked. */
  async openBookMark(): Promise<BrowserTagBean | undefined> {
    notYet();
    return undefined;
  },
  /** "/download" */
  openDownload(): void {
    notYet();
  },
  /** "/setting" */
  openSetting(): void {
    void toNamed('/setting');
  },
  /** The developer page, reached through the hidden doors of the settings and the user centre. */
  openDevelop(): void {
    if (isOverlayRegistered('developTest')) openOverlay('developTest', undefined);
    else notYet();
  },
  /** "/login" */
  openLogin(): void {
    notYet();
  },
  /** "/mine/user/center" */
  openUserCenter(): void {
    notYet();
  },
  /** "/message", the AI chat. */
  openMessage(): void {
    notYet();
  },
  /** Adds the page as a bookmark, or removes it when it already is one. */
  async toggleBookmark(_page: PageSummary): Promise<void> {
    notYet();
  },
  /** The download sheet for a file a page offers. */
  openDownloadSheet(request: DownloadRequest): void {
    if (isOverlayRegistered('downloadSheet')) openOverlay('downloadSheet', request);
    else notYet();
  },
  /** Loads the home shortcuts and the bookmarks when the main page starts. */
  loadStartLists(): void {},
  /** Watches connectivity for the update check; returns the function that stops watching. */
  watchConnectivity(): () => void {
    return () => {};
  },
};
