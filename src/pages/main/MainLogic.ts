import { BaseController } from '#/base/core/BaseController';
import { Get } from '#/base/core/registry';
import { pauseRequestLogWhile } from '#/base/requestLog/requestLogPause';
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from '#/lib/reactive';
import { attachAccountHost } from '#/services/account/accountHost';
import { refreshUserInfo } from '#/services/account/userSession';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { BrowserTab } from '#/services/tabs/BrowserTab';
import { closedTabs } from '#/services/tabs/closedTabs';
import { stampsForInsertAfter } from '#/services/tabs/newTabRules';
import { noTraceSession } from '#/services/tabs/noTraceSession';
import { attachTabHost, type TabHost } from '#/services/tabs/tabHost';
import {
  indexAfterClose,
  indexAfterLoad,
  isOtherSet,
  tabTypeOf,
  tagListActionOf,
} from '#/services/tabs/tabRules';
import { tabStore } from '#/services/tabs/tabStore';
import { getString } from '#/shell/i18n/getString';
import { toNamed } from '#/shell/navigation/nav';
import { openOverlay } from '#/shell/overlay/namedOverlays';
import { showToast } from '#/shell/toast/toast';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import type { LoginModel } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';

import { bookmarkedTitle, bookmarkTitle, createMenuList, menuIndex, type MenuModel } from './MenuModel';

/** One open tab: its row as loaded, and the tag its view and controller go by. */
export interface TabPage {
  /** The decimal text of the row's `windowId`. */
  readonly key: string;
  readonly tagBean: BrowserTagBean;
}

/** What the view of one tab is given. */
export interface TabViewProps {
  tabPage: TabPage;
  isCurrent: boolean;
  /** The main page is the top route, so the current tab may take the back key. */
  isFocused: boolean;
}

/** What the main page does with a back key press while no web page is shown. */
export type MainBackResult =
  /** The current tab shows a web page: its own handler decided. */
  | 'tab'
  /** The address entry was open and is closed now. */
  | 'closedEntry'
  /** The shortcut grid was in edit mode and has left it. */
  | 'leftEditMode'
  /** The tab showed its home view and goes back to the page it left. */
  | 'page'
  /** A second press within the exit window: leave the app. */
  | 'exit'
  /** The exit hint is shown. */
  | 'hint';

export const exitWindowMs = 2000;

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The browser menu; the chosen entry comes back to `doMenuAction` / `doClickMenuHeader`. */
    mainMenu: { logic: MainLogic };
    /** The recently closed tabs, newest first; a pick opens one again. */
    recentlyClosed: { logic: MainLogic; rows: BrowserTagBean[] };
  }
}

export function tabPageOf(row: BrowserTagBean): TabPage {
  return { key: String(row.windowId), tagBean: row };
}

/** The browser frame: the open tabs, the mode, the bottom bar and the menus. */
export class MainLogic extends BaseController implements TabHost {
  tabPages: TabPage[] = [];
  currentIndex = 0;
  noTraceMode = false;
  /** The current tab shows a web page. */
  isShowWebView = false;
  /** False while a tab's address entry is open. */
  isShowBottomBar = true;
  readonly menuList: MenuModel[] = createMenuList();
  /** The logged-in user's record; absent when logged out. */
  userInfo: LoginModel | undefined = undefined;
  /** When the last back press showed the exit hint, in milliseconds. */
  lastBackPressTime: number | undefined = undefined;

  private stopWatchingConnectivity?: () => void;
  /** The first tab load has run the start-up clean-up of no-trace data. */
  private started = false;
  private detachAccountHost?: () => void;
  private detachTabHost?: () => void;
  private resumeRequestLog?: () => void;

  constructor() {
    super();
    makeObservable<MainLogic, 'showTabs'>(this, {
      tabPages: observableShallow,
      currentIndex: observable,
      noTraceMode: observable,
      isShowWebView: observable,
      isShowBottomBar: observable,
      userInfo: observableRef,
      setCurrentIndex: action,
      setShowWebView: action,
      setShowBottomBar: action,
      setUserInfo: action,
      showTabs: action,
      closeWebViewTag: action,
      closeAllWebViewTag: action,
      onBackPressed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.detachTabHost = attachTabHost(this);
    this.resumeRequestLog = pauseRequestLogWhile(() => this.noTraceMode);
    runInAction(() => {
      this.noTraceMode = tabStore.isNoTraceMode();
      this.currentIndex = tabStore.storedCurrentIndex();
      this.menuList[menuIndex.noTrace]!.isSelected = this.noTraceMode;
      if (UserUtil.isLogin()) this.userInfo = UserUtil.getUserInfoModel();
    });
    void featureLinks.loadStartLists();
    this.detachAccountHost = attachAccountHost(this);
    this.stopWatchingConnectivity = featureLinks.watchConnectivity(() => this.checkAppUpdate());
    void this.getTagList();
  }

  /** The update check, run each time connectivity comes back. */
  checkAppUpdate(): void {
    featureLinks.checkAppUpdate();
  }

  override onClose(): void {
    this.stopWatchingConnectivity?.();
    for (const page of this.tabPages) Get.delete(BrowserTab, page.key);
    this.detachTabHost?.();
    this.resumeRequestLog?.();
    this.detachAccountHost?.();
    super.onClose();
  }

  get currentTabPage(): TabPage | undefined {
    return this.tabPages[this.currentIndex];
  }

  /** The controller of the tab on screen, once its view has made it. */
  currentHomeLogic(): BrowserTab | undefined {
    return this.homeLogicAt(this.currentIndex);
  }

  homeLogicAt(index: number): BrowserTab | undefined {
    const key = this.tabPages[index]?.key;
    if (key === undefined || !Get.isRegistered(BrowserTab, key)) return undefined;
    return Get.find(BrowserTab, key);
  }

  isCurrentTab(key: string): boolean {
    return this.currentTabPage?.key === key;
  }

  /** (Re)loads the open tabs of the current mode; an empty set gets a new home tab. */
  async getTagList({ isChangeNoTraceMode = false }: { isChangeNoTraceMode?: boolean } = {}): Promise<void> {
    if (!this.started) {
      this.started = true;
      await noTraceSession.atStart();
    }
    let rows = await tabStore.openTabs(this.noTraceMode);
    if (rows.length === 0) rows = [await this.insertHomeTab(tabTypeOf(this.noTraceMode))];
    this.showTabs(rows.map(tabPageOf));
    this.setCurrentIndex(indexAfterLoad(this.currentIndex, this.tabPages.length, isChangeNoTraceMode));
  }

  /** Opens a closed tab's row again as the current tab; a tab of the other set switches the mode. */
  async reopenTab(row: BrowserTagBean): Promise<void> {
    const inUse = new Set(this.tabPages.map((page) => page.key));
    const stored = await tabStore.restoreTab(
      row,
      (id) => inUse.has(String(id)) || Get.isRegistered(BrowserTab, String(id)),
    );
    if (isOtherSet(stored.type ?? BrowserTagType.tag, this.noTraceMode)) {
      await this.onChangeNoTraceMode({ isUpdateCurrentTag: false });
    } else {
      await this.getTagList();
    }
    const index = this.tabPages.findIndex((page) => page.tagBean.id === stored.id);
    if (index >= 0) this.setCurrentIndex(index);
  }

  /** The menu's recently closed entry at `index` opens again. */
  async reopenClosedTab(index: number): Promise<void> {
    const row = closedTabs.take(index);
    if (row) await this.reopenTab(row);
  }

  /** Creates a home tab in the set `type` and makes it current. */
  async addTagAction(type: BrowserTagType): Promise<void> {
    const row = await this.insertHomeTab(type);
    if (isOtherSet(type, this.noTraceMode)) {
      // The reload after the switch makes the newest row, this one, current.
      void this.onChangeNoTraceMode({ isUpdateCurrentTag: false });
      return;
    }
    this.showTabs([...this.tabPages, tabPageOf(row)]);
    this.setCurrentIndex(this.tabPages.length - 1);
  }

  /**
   * Opens `url` in a new tab right after the tab `openerKey` (the current one when it is not
   * open), in the open set; the opener keeps its page. In the background the current tab stays.
   */
  async openTabAfter(openerKey: string, url: string, { inBackground = false } = {}): Promise<void> {
    const found = this.tabPages.findIndex((page) => page.key === openerKey);
    const at = found >= 0 ? found : this.currentIndex;
    const rows = this.tabPages.map((page) => this.liveRowOf(page));
    const { stamp, moved } = stampsForInsertAfter(
      rows.map((row) => row.timeStamps ?? 0),
      at,
      Date.now(),
    );
    for (const [index, timeStamps] of moved) {
      const row = rows[index]!.copyWith({ timeStamps });
      this.homeLogicAt(index)?.setTagBean(row);
      void tabStore.writeTab(row);
    }
    const inUse = new Set(this.tabPages.map((page) => page.key));
    // The new tab joins its opener's set: a no-trace tab opens a no-trace tab.
    const row = await tabStore.insertPageTab(
      rows[at]?.type ?? tabTypeOf(tabStore.isNoTraceMode()),
      url,
      stamp,
      (id) => inUse.has(String(id)) || Get.isRegistered(BrowserTab, String(id)),
    );
    // The list may have changed while the row was written.
    const opener = this.tabPages.findIndex((page) => page.key === openerKey);
    const place = (opener >= 0 ? opener : Math.min(at, this.tabPages.length - 1)) + 1;
    const current = this.currentTabPage;
    this.showTabs([...this.tabPages.slice(0, place), tabPageOf(row), ...this.tabPages.slice(place)]);
    if (inBackground) {
      const index = this.tabPages.findIndex((page) => page === current);
      this.setCurrentIndex(index >= 0 ? index : this.currentIndex);
      showToast('已在后台打开');
    } else {
      this.setCurrentIndex(place);
    }
  }

  /** A tab's row as its controller holds it now, else as it was loaded. */
  private liveRowOf(page: TabPage): BrowserTagBean {
    const index = this.tabPages.indexOf(page);
    return this.homeLogicAt(index)?.tagBean ?? page.tagBean;
  }

  /** Removes the tab view at `index`; the caller deletes its row. */
  closeWebViewTag(index: number): void {
    const closed = this.tabPages[index];
    if (!closed) return;
    const next = this.tabPages.filter((_, i) => i !== index);
    this.showTabs(next);
    this.setCurrentIndex(indexAfterClose(this.currentIndex, index, next.length));
  }

  /** Keeps only the first tab, current and back on its home view; the caller deletes the rows. */
  closeAllWebViewTag(): void {
    this.showTabs(this.tabPages.slice(0, 1));
    this.setCurrentIndex(0);
    this.homeLogicAt(0)?.resetToHome();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    tabStore.storeCurrentIndex(index);
    this.isShowWebView = this.currentHomeLogic()?.isShowWebView ?? false;
  }

  setShowWebView(show: boolean): void {
    this.isShowWebView = show;
  }

  setShowBottomBar(show: boolean): void {
    this.isShowBottomBar = show;
  }

  setUserInfo(userInfo: LoginModel | undefined): void {
    this.userInfo = userInfo;
  }

  /**
   * Switches the mode. By default, entering no-trace mode moves the current tab into the no-trace
   * set as its newest tab, so the page on screen stays while the other tabs change.
   */
  async onChangeNoTraceMode({
    isUpdateCurrentTag = true,
  }: { isUpdateCurrentTag?: boolean } = {}): Promise<void> {
    const home = this.currentHomeLogic();
    const noTraceMode = !this.noTraceMode;
    runInAction(() => {
      this.noTraceMode = noTraceMode;
      this.menuList[menuIndex.noTrace]!.isSelected = noTraceMode;
    });
    showToast(noTraceMode ? '无痕模式已开启' : '无痕模式已关闭');
    tabStore.setNoTraceMode(noTraceMode);
    // The page on screen goes along into the no-trace set; leaving it, the no-trace tabs stay
    // where they are (in memory) until they are closed or the app ends.
    if (isUpdateCurrentTag && home && noTraceMode) {
      const moved = await tabStore.moveToNoTrace(home.tagBean);
      // The tab's later writes copy its own row, so it must carry the new set too.
      home.setTagBean(moved);
    }
    await this.getTagList({ isChangeNoTraceMode: true });
  }

  /** Opens the tab switcher and applies what it hands back. */
  async doClickTagAction(): Promise<void> {
    const result = await toNamed('/tagList');
    await this.onTagListResult(result);
  }

  async onTagListResult(result: unknown): Promise<void> {
    const request = tagListActionOf(result);
    switch (request.kind) {
      case 'none':
        return;
      case 'add':
        await this.addTagAction(request.type);
        return;
      case 'resetLast':
        this.setCurrentIndex(0);
        this.homeLogicAt(0)?.resetToHome();
        if (this.noTraceMode) await noTraceSession.afterClose();
        return;
      case 'select':
        if (isOtherSet(request.type, this.noTraceMode)) {
          await this.onChangeNoTraceMode({ isUpdateCurrentTag: false });
        }
        this.setCurrentIndex(request.index);
        return;
    }
  }

  /**
   * The main page's back key. While a web page is shown the tab decides (it never leaves the
   * app); otherwise an open address entry closes, then the grid's edit mode ends, and two presses
   * within two seconds leave.
   */
  onBackPressed(now: number = Date.now()): MainBackResult {
    const home = this.currentHomeLogic();
    if (this.isShowWebView) {
      void home?.onWillPop();
      return 'tab';
    }
    if (home?.isEntering) {
      home.closeEntry();
      return 'closedEntry';
    }
    if (home?.isEditNavigation) {
      home.setEditNavigation(false);
      return 'leftEditMode';
    }
    if (home?.canReturnToPage()) {
      void home.doClickBack();
      return 'page';
    }
    const last = this.lastBackPressTime;
    if (last !== undefined && now - last <= exitWindowMs) return 'exit';
    this.lastBackPressTime = now;
    showToast(getString('clickAgainToExit'));
    return 'hint';
  }

  /** Sets the menu's flags for the current tab and shows the menu. */
  async doClickMenuAction(): Promise<void> {
    await this.refreshMenuState();
    void this.getUserInfo();
    openOverlay('mainMenu', { logic: this });
  }

  async refreshMenuState(): Promise<void> {
    const home = this.currentHomeLogic();
    const url = home?.currentAddress() ?? '';
    const found = await DBUtils.browserTagDao.findBookMarkByUrl(
      url,
      BrowserTagType.bookmark,
      UserUtil.getId(),
    );
    const isBookmarked = found.length > 0;
    runInAction(() => {
      const bookmark = this.menuList[menuIndex.bookmark]!;
      bookmark.isSelected = isBookmarked;
      bookmark.title = isBookmarked ? bookmarkedTitle : bookmarkTitle;
      bookmark.isEnable = home?.isShowWebView ?? false;
      const desktop = this.menuList[menuIndex.desktop]!;
      // Desktop mode belongs to a site: without a page there is none to switch.
      desktop.isEnable = home?.isShowWebView ?? false;
      desktop.isSelected = desktop.isEnable && home?.contentMode === 'DESKTOP';
      this.menuList[menuIndex.noTrace]!.isSelected = this.noTraceMode;
    });
  }

  /** What a menu entry does; the sheet has closed before this runs. */
  async doMenuAction(index: number): Promise<void> {
    switch (index) {
      case menuIndex.bookmark:
        await this.onAddBookmarkAction();
        return;
      case menuIndex.bookmarksAndHistory:
        await this.onOpenBookMark();
        return;
      case menuIndex.noTrace:
        await this.onChangeNoTraceMode();
        return;
      case menuIndex.desktop:
        await this.onChangeDesktopMode();
        return;
      case menuIndex.downloads:
        featureLinks.openDownload();
        return;
      case menuIndex.settings:
        featureLinks.openSetting();
        return;
      case menuIndex.recentlyClosed:
        openOverlay('recentlyClosed', { logic: this, rows: closedTabs.list() });
        return;
    }
  }

  /** The menu header: the user centre when logged in, the login page otherwise. */
  doClickMenuHeader(): void {
    if (UserUtil.isLogin()) featureLinks.openUserCenter();
    else featureLinks.openLogin();
  }

  /** The home shortcuts every tab shows. */
  get naviList(): readonly NaviModel[] {
    return shortcutStore.naviList;
  }

  getNavigationList(): Promise<void> {
    return shortcutStore.getNavigationList();
  }

  onSyncNavigationToService(): Promise<void> {
    return shortcutStore.onSyncNavigationToService();
  }

  onSaveNavigation(): Promise<void> {
    return shortcutStore.onSaveNavigation();
  }

  onAddNavigation(row: BrowserTagBean): Promise<void> {
    return shortcutStore.onAddNavigation(row);
  }

  onRemoveNavigation(row: BrowserTagBean): Promise<void> {
    return shortcutStore.onRemoveNavigation(row);
  }

  getBookMarkList(options: { isSyncLocalToService?: boolean } = {}): Promise<void> {
    return BookmarkService.getBookMarkList(options);
  }

  onSyncBookmarkToService(list: readonly NaviModel[]): Promise<boolean> {
    return BookmarkService.onSyncBookmarkToService(list);
  }

  onSaveBookmark(list: readonly NaviModel[]): Promise<void> {
    return BookmarkService.onSaveBookmark(list);
  }

  async onAddBookmarkAction(): Promise<void> {
    const home = this.currentHomeLogic();
    if (!home) return;
    await featureLinks.toggleBookmark(home.pageSummary());
  }

  private async onOpenBookMark(): Promise<void> {
    const row = await featureLinks.openBookMark();
    if (!row) return;
    const home = this.currentHomeLogic();
    if (!home) return;
    if (home.isShowWebView) void home.loadInWebView(row.url ?? '');
    else home.openTypedText(row.url ?? '');
  }

  /**
   * Desktop mode for the site of the current page: every tab on that site follows (their views
   * reload), and it is remembered, except from a no-trace tab, which keeps it in memory.
   */
  async onChangeDesktopMode(): Promise<void> {
    const home = this.currentHomeLogic();
    const handle = home?.webView;
    if (!home || !handle) return;
    const wasDesktop = home.contentMode === 'DESKTOP';
    await handle.changeDesktopMode(!wasDesktop);
    if (!home.setDesktopSite(!wasDesktop)) return;
    runInAction(() => {
      this.menuList[menuIndex.desktop]!.isSelected = !wasDesktop;
    });
  }

  /** Refreshes the logged-in user's record from the server; a failure changes nothing. */
  async getUserInfo(): Promise<void> {
    const record = await refreshUserInfo();
    if (record) this.setUserInfo(record);
  }

  private async insertHomeTab(type: BrowserTagType): Promise<BrowserTagBean> {
    const inUse = new Set(this.tabPages.map((page) => page.key));
    return tabStore.insertHomeTab(
      type,
      (id) => inUse.has(String(id)) || Get.isRegistered(BrowserTab, String(id)),
    );
  }

  /** Replaces the open tabs; controllers of tabs that left are released. */
  private showTabs(pages: TabPage[]): void {
    const kept = new Set(pages.map((page) => page.key));
    const left = this.tabPages.filter((page) => !kept.has(page.key));
    this.tabPages = pages;
    for (const page of left) Get.delete(BrowserTab, page.key);
  }
}
