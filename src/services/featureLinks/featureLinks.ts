import type { UpdateModel } from '#/base/update/UpdateModel';
import type { UpdateUtils } from '#/base/update/UpdateUtils';
import type { DownloadRequest } from '#/platform/webView/types';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import type { PageSummary } from '#/services/tabs/BrowserTab';
import { checkAppUpdate, watchForUpdates } from '#/services/update/appUpdate';
import { toNamed } from '#/shell/navigation/nav';
import { isOverlayRegistered, openOverlay } from '#/shell/overlay/namedOverlays';
import { showToast } from '#/shell/toast/toast';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

export type { PageSummary };

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The sheet for a file a page offers; the downloads feature registers its view. */
    downloadSheet: DownloadRequest;
    /** The update offer; the updater registers its dialog. */
    updateDialog: { model: UpdateModel; updater: UpdateUtils };
    /** The hidden developer page, pushed as a view without a route name. */
    developTest: undefined;
  }
}

/**
 * Where the browser frame reaches the pages and services that live outside the tabs. Each
 * entry opens its page or runs its service.
 * Entries that show a sheet or dialog open it by name, so this module imports no view.
 */
export const featureLinks = {
  /** "/bookMark"; resolves to the row the user picked. */
  async openBookMark(): Promise<BrowserTagBean | undefined> {
    return toNamed('/bookMark');
  },
  /** "/download" */
  openDownload(): void {
    void toNamed('/download');
  },
  /** "/setting" */
  openSetting(): void {
    void toNamed('/setting');
  },
  /** The developer page, reached through the hidden doors of the settings and the user centre. */
  openDevelop(): void {
    openOverlay('developTest', undefined);
  },
  /** "/login" */
  openLogin(): void {
    void toNamed('/login');
  },
  /** "/mine/user/center" */
  openUserCenter(): void {
    void toNamed('/mine/user/center');
  },
  /** "/message", the AI chat. */
  openMessage(): void {
    void toNamed('/message');
  },
  /** Adds the page as a bookmark, or removes it when it already is one. */
  async toggleBookmark(page: PageSummary): Promise<void> {
    const { toggle, sync } = await BookmarkService.onAddBookmarkAction({
      url: page.url,
      title: page.title,
      iconUrl: page.iconUrl ?? '',
    });
    showToast(toggle === 'added' ? '添加成功' : '移除成功');
    // The toast does not wait for the upload; the caller may.
    await sync;
  },
  /** The download sheet for a file a page offers. */
  openDownloadSheet(request: DownloadRequest): void {
    openOverlay('downloadSheet', request);
  },
  /** Loads the home shortcuts and the bookmarks when the main page starts; nobody waits for it. */
  async loadStartLists(): Promise<void> {
    await Promise.all([shortcutStore.getNavigationList(), BookmarkService.getBookMarkList()]);
  },
  /**
   * Watches connectivity for the update check: onConnected runs each time the device becomes
   * connected, where updates are offered. Returns the function that stops watching.
   */
  watchConnectivity(onConnected: () => void = () => featureLinks.checkAppUpdate()): () => void {
    return watchForUpdates(onConnected);
  },
  /** Asks the server for an update offer and shows it in the update dialog. */
  checkAppUpdate(): void {
    checkAppUpdate((model, updater) => {
      if (isOverlayRegistered('updateDialog')) openOverlay('updateDialog', { model, updater });
    });
  },
};
