import { LogUtil } from '#/base/core/LogUtil';
import { PendingTimers } from '#/base/core/PendingTimers';
import { GlobalConfig } from '#/config/GlobalConfig';
import { defaultHomePage } from '#/config/searchEngines';
import { action, computed, makeObservable, observable, observableRef, runInAction } from '#/lib/reactive';
import { fileNameFromUrl } from '#/platform/webView/downloads';
import {
  type ContentMode,
  createWebViewTabKey,
  type CreateWindowAction,
  type DownloadRequest,
  type PressedElement,
  type WebViewTabHandle,
  type WebViewTabKey,
  type WebViewTabProps,
} from '#/platform/webView/types';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { historyRecorder } from '#/services/history/historyRecorder';
import { logVisit } from '#/services/history/visitLog';
import { desktopSites } from '#/services/pageTools/desktopSites';
import { FindInPage } from '#/services/pageTools/FindInPage';
import { memoryScreenshotUri } from '#/services/screenshots/memoryScreenshots';
import { screenshotDir, writeScreenshotFile } from '#/services/screenshots/screenshotFiles';
import { sharePage } from '#/services/share/sharePage';
import { addressOfShortcut } from '#/services/shortcuts/naviRules';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { BrowserTab, type PageSummary } from '#/services/tabs/BrowserTab';
import { decidePopup, type PopupGateState } from '#/services/tabs/newTabRules';
import { noTraceSession } from '#/services/tabs/noTraceSession';
import {
  backStep,
  canStep,
  emptyTabHistory,
  forwardStep,
  fromChildren,
  type HistoryStep,
  type TabHistory,
  toChildren,
  viewBuilt,
  visited,
  wentHome,
} from '#/services/tabs/tabHistoryRules';
import { currentTabHost, type TabHost } from '#/services/tabs/tabHost';
import { homeTitle, homeUrl } from '#/services/tabs/tabRules';
import { tabStore } from '#/services/tabs/tabStore';
import { toNamed } from '#/shell/navigation/nav';
import { openOverlay } from '#/shell/overlay/namedOverlays';
import { showToast } from '#/shell/toast/toast';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';
import type { FocusNode } from '#/widgets/textField/FocusNode';
import type { TextFieldController } from '#/widgets/textField/TextFieldController';

import { AddressEntryController } from './AddressEntryController';
import { entryTextOnOpen, resolveTypedText } from './addressRules';
import { AiSearchAssistant } from './ai/AiSearchAssistant';

/** The tab's web view as its owner keeps it: the key to the running view and its parameters. */
export interface WebViewTabSpec {
  /** A new spec is a new view. */
  readonly id: number;
  readonly tabKey: WebViewTabKey;
  readonly props: WebViewTabProps;
}

/** Marks the home view for screenshots; the view fills in how to capture itself while shown. */
export interface ScreenshotKey {
  capture?: () => Promise<Uint8Array | undefined>;
}

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The web page menu: forward, copy link, save as bookmark. */
    webViewMore: { logic: HomeLogic; canForward: boolean; isBookmarked: boolean };
    /** The menu of a long press on a link or an image of the tab's page. */
    linkMenu: { logic: HomeLogic; element: PressedElement };
    /** The shortcut editor; `onSaved` runs once the shortcut was changed in place. */
    editNavigator: { model: NaviModel; onSaved: () => void };
  }
}

export const noTraceDownloadText = '无痕标签页不下载文件';

/** The home view screenshot waits for the view to settle. */
export const homeScreenshotDelayMs = 500;

let nextWebViewId = 1;

/** One browser tab: its row, its web view or home view, the address entry and its histories. */
export class HomeLogic extends BrowserTab {
  tagBean: BrowserTagBean;
  /** The address entry overlay is open. */
  isEntering = false;
  /** The tab shows a web page rather than its home view. */
  isShowWebView = false;
  webViewTab: WebViewTabSpec | undefined = undefined;
  /** The page title in the web page header. */
  title = '';
  /** The address `title` belongs to. */
  private titleUrl = '';
  /** The address field, its caret bar, suggestions and the search history. */
  readonly addressEntry = new AddressEntryController();
  /** The find bar over the page. */
  readonly findInPage = new FindInPage(() => this.webView);
  /** The last result page a search produced. */
  searchUrl = '';
  /** The words of that search: the entry shows them again on its result page. */
  private searchText = '';
  readonly screenshotKey: ScreenshotKey = {};
  /** Shortcut grid edit mode. */
  isEditNavigation = false;
  /** The AI search of this tab: its pill, answer sheet and floating button. */
  readonly aiSearch = new AiSearchAssistant();

  /** Where a new view of this tab opens: the last address it was sent to or reported. */
  private lastAddress = '';
  /** The tab's own back and forward list; it outlives the web view and is kept in the row. */
  history: TabHistory;
  /** A step of the list is under way: the next finished load is its page. */
  private stepping = false;
  /** The list as the row last written has it. */
  private writtenHistory: TabHistory | undefined;
  private readonly timers = new PendingTimers();
  /** The tap that last opened a tab from this tab's page. */
  private popupGate: PopupGateState = {};

  constructor(
    tagBean: BrowserTagBean,
    readonly mainLogic: TabHost = currentTabHost(),
  ) {
    super();
    this.tagBean = tagBean;
    this.history = fromChildren(tagBean.childrenHistory, tagBean.url);
    makeObservable<this, 'lastAddress'>(this, {
      tagBean: observableRef,
      lastAddress: observable,
      contentMode: computed,
      isEntering: observable,
      isShowWebView: observable,
      webViewTab: observableRef,
      title: observable,
      isEditNavigation: observable,
      setTagBean: action,
      setEditNavigation: action,
      openEntry: action,
      closeEntry: action,
      doStartSearch: action,
      gotoHomeAction: action,
      onStateUpdated: action,
    });
    if (tagBean.url === homeUrl) {
      if (!tagBean.screenshotPath) this.doScreenShot();
    } else {
      // A view built again at the stored page keeps its known title until the page reports one.
      this.title = tagBean.title ?? '';
      this.titleUrl = tagBean.url ?? '';
      this.webViewTab = this.createWebViewTab(tagBean.url);
      this.isShowWebView = true;
      this.timers.later(0, () => {
        if (this.isCurrentTab()) this.mainLogic.setShowWebView(true);
      });
    }
  }

  override onInit(): void {
    super.onInit();
    this.addressEntry.onInit();
  }

  override onClose(): void {
    this.aiSearch.dispose();
    this.addressEntry.dispose();
    this.timers.clear();
    super.onClose();
  }

  get textController(): TextFieldController {
    return this.addressEntry.textController;
  }

  get focusNode(): FocusNode {
    return this.addressEntry.focusNode;
  }

  get searchHistoryList(): string[] {
    return this.addressEntry.searchHistoryList;
  }

  get associationList(): string[] {
    return this.addressEntry.associationList;
  }

  get isDeleteHistory(): boolean {
    return this.addressEntry.isDeleteHistory;
  }

  get cursorBarOffset(): number {
    return this.addressEntry.cursorBarOffset;
  }

  get isDragCursor(): boolean {
    return this.addressEntry.isDragCursor;
  }

  /** A no-trace tab: nothing of it reaches the disk, and its web view is private. */
  get isNoTrace(): boolean {
    return this.tagBean.type === BrowserTagType.noTraceTag;
  }

  get tag(): string {
    return String(this.tagBean.windowId);
  }

  isCurrentTab(): boolean {
    return this.mainLogic.isCurrentTab(this.tag);
  }

  /** The running web view; one that left the screen for the home view answers nothing. */
  get webView(): WebViewTabHandle | undefined {
    return this.isShowWebView ? this.webViewTab?.tabKey.current : undefined;
  }

  /** The content mode of the site the tab shows; it follows the address as the page moves on. */
  get contentMode(): ContentMode {
    return desktopSites.modeFor(this.lastAddress || undefined, this.isNoTrace);
  }

  /** Desktop mode on or off for the site of the page shown; false when it names no site. */
  setDesktopSite(on: boolean): boolean {
    return desktopSites.set(this.currentAddress(), on, this.isNoTrace);
  }

  setTagBean(row: BrowserTagBean): void {
    this.tagBean = row;
  }

  /** Every row write sends the whole row and is not awaited; the last one written wins. */
  private updateTagBean(row: BrowserTagBean): void {
    row.childrenHistory = toChildren(this.history);
    this.writtenHistory = this.history;
    this.setTagBean(row);
    void tabStore.writeTab(row);
  }

  /** `fallbackUrl`: the http form of a typed address, tried once when https cannot connect. */
  createWebViewTab(url?: string, fallbackUrl?: string): WebViewTabSpec {
    const tabKey = createWebViewTabKey();
    const address = url ?? defaultHomePage;
    this.lastAddress = address;
    if (this.isNoTrace) noTraceSession.opened();
    const spec: WebViewTabSpec = {
      id: nextWebViewId++,
      tabKey,
      props: {
        tabKey,
        url: address,
        fallbackUrl,
        preferredContentMode: desktopSites.modeFor(address, this.isNoTrace),
        onStateUpdated: () => this.onStateUpdated(spec),
        onCreateWindow: (request) => this.onCreateWindow(spec, request),
        onCloseWindow: () => {},
        onViewBuilt: () => {
          if (spec === this.webViewTab) this.history = viewBuilt(this.history);
        },
        onWillPop: () => this.onWillPop(),
        onLoadStop: (loaded) => void this.onLoadStop(spec, loaded),
        onStartDownLoad: (request) => this.onStartDownLoad(request),
        onLongPress: (element) => this.onLongPress(spec, element),
      },
    };
    return spec;
  }

  /** The address a view of this tab opens when it is built (again). */
  addressForNewView(): string {
    return this.lastAddress || defaultHomePage;
  }

  /** Copies what the page reports into the tab row. */
  onStateUpdated(spec: WebViewTabSpec): void {
    const view = spec.tabKey.current;
    if (spec !== this.webViewTab || !view) return;
    logVisit(`onStateUpdated ${view.currentUrl}`, { verbose: true });
    if (view.currentUrl !== this.searchUrl) {
      this.aiSearch.hide();
    }
    if (view.currentUrl) this.lastAddress = view.currentUrl;
    this.findInPage.onAddress(view.currentUrl);
    let title = view.title ? view.title : undefined;
    // A page without a title of its own, or one that failed, shows its address, never the title
    // of the page before it.
    if (!title && view.currentUrl && view.currentUrl !== this.titleUrl) title = view.currentUrl;
    if (title) {
      this.title = title;
      this.titleUrl = view.currentUrl;
    }
    this.updateTagBean(
      this.tagBean.copyWith({
        url: view.currentUrl || undefined,
        iconUrl: view.favicon?.url,
        title,
      }),
    );
  }

  /** A page's window opens as a new tab after this one: one per tap, none without a tap. */
  private onCreateWindow(spec: WebViewTabSpec, request: CreateWindowAction): void {
    if (spec !== this.webViewTab || !request.url) return;
    const decision = decidePopup(this.popupGate, request.gesture);
    this.popupGate = decision.state;
    if (!decision.open) {
      showToast('已阻止弹出窗口');
      return;
    }
    void this.mainLogic.openTabAfter(this.tag, request.url);
  }

  private onLongPress(spec: WebViewTabSpec, element: PressedElement): void {
    if (spec !== this.webViewTab || !this.isShowWebView || (!element.link && !element.image)) return;
    openOverlay('linkMenu', { logic: this, element });
  }

  /** Opens a link of the page in a new tab after this one; in the background this tab stays. */
  openLinkInNewTab(url: string, inBackground = false): Promise<void> {
    return this.mainLogic.openTabAfter(this.tag, url, { inBackground });
  }

  /** Hands a link of the page to the download sheet. */
  downloadLink(url: string): void {
    featureLinks.openDownloadSheet({ url, suggestedFilename: fileNameFromUrl(url) });
  }

  shareLink(url: string, title: string): Promise<void> {
    return sharePage({ title, url });
  }

  /** The page menu's share: the page's title and address. */
  async doSharePage(): Promise<void> {
    const { url, title } = this.pageSummary();
    if (url) await sharePage({ title, url });
  }

  /** The tab's back key: close the entry, else go back, else home. It never leaves the page. */
  async onWillPop(): Promise<boolean> {
    if (this.findInPage.isOpen) this.findInPage.close();
    else if (this.isEntering) this.closeEntry();
    else await this.goBackOrHome();
    return false;
  }

  /**
   * Back along the tab's list: in the web view's own history while it agrees with the list,
   * else by loading the list's address (the view was built again), else the tab's home view.
   * From the home view it shows the page the tab went home from.
   */
  private async goBackOrHome(): Promise<void> {
    const step = backStep(this.history);
    if (step.kind === 'none') {
      if (this.isShowWebView) this.gotoHomeAction();
      return;
    }
    if (step.kind === 'home') {
      this.history = step.history;
      this.gotoHomeAction();
      return;
    }
    await this.takeStep(step, 'back');
  }

  private async takeStep(
    step: Exclude<HistoryStep, { kind: 'none' | 'home' }>,
    direction: 'back' | 'forward',
  ) {
    const view = this.webView;
    this.history = step.history;
    this.stepping = true;
    if (step.kind === 'native' && view) {
      const can = direction === 'back' ? await view.canGoBack() : await view.canGoForward();
      if (can) {
        await (direction === 'back' ? view.goBack() : view.goForward());
        return;
      }
    }
    const url = step.kind === 'load' ? step.url : step.history.entries[step.history.index]!.url;
    if (step.kind === 'native') this.history = viewBuilt(this.history);
    this.showPage(url);
  }

  /** Shows `url` in the tab's web view, building one when the tab is on its home view. */
  private showPage(url: string): void {
    if (this.isShowWebView && this.webViewTab) void this.loadInWebView(url);
    else this.openWebView(url);
  }

  private openWebView(url: string): void {
    runInAction(() => {
      this.webViewTab = this.createWebViewTab(url);
      this.isShowWebView = true;
    });
    this.mainLogic.setShowWebView(true);
  }

  /** Back from the home view shows the page the tab went home from. */
  canReturnToPage(): boolean {
    return !this.isShowWebView && this.history.atHome && canStep(this.history, 'back');
  }

  /** A finished load: a history row (not in no-trace mode), then the screenshot. */
  async onLoadStop(spec: WebViewTabSpec, address: string): Promise<void> {
    // A view the tab has let go, or one still finishing after the tab went home, may report a
    // load: like its state updates it is ignored, so its picture never lands on the home card.
    if (spec !== this.webViewTab || !this.isShowWebView) return;
    const view = spec.tabKey.current;
    if (this.isNoTrace) noTraceSession.opened();
    if (address) {
      this.history = visited(
        this.history,
        { url: address, title: view?.title || this.title },
        { stepping: this.stepping },
      );
      this.stepping = false;
    }
    if (!this.isNoTrace)
      await historyRecorder.recordLoad({
        url: address,
        tabTitle: this.title,
        pageTitle: view?.title,
        iconUrl: view?.favicon?.url,
      });
    const path = await this.writeScreenShotToFile(view?.screenshot);
    if (path !== '') this.updateTagBean(this.tagBean.copyWith({ screenshotPath: path }));
    else if (this.history !== this.writtenHistory) this.updateTagBean(this.tagBean.copyWith({}));
  }

  private onStartDownLoad(request: DownloadRequest): void {
    // A download would leave a row and a file behind.
    if (this.isNoTrace) {
      showToast(noTraceDownloadText);
      return;
    }
    logVisit(`onStartDownLoad ${request.url}`);
    featureLinks.openDownloadSheet(request);
  }

  /** Loads an address in the tab's view; a view that is not running opens there when built. */
  async loadInWebView(url: string, fallbackUrl?: string): Promise<void> {
    this.lastAddress = url;
    await this.webView?.reloadUrl(url, fallbackUrl);
  }

  currentAddress(): string {
    return this.webView?.currentUrl ?? '';
  }

  pageSummary(): PageSummary {
    const view = this.webView;
    return { url: view?.currentUrl ?? '', title: view?.title ?? this.title, iconUrl: view?.favicon?.url };
  }

  /** Opens an address, or searches the text, from the address field. */
  doStartSearch(): void {
    // Spaces around the text are no part of an address or a search; spaces alone are nothing.
    const text = this.textController.text.trim();
    if (text === '') return;
    this.stepping = false;
    const target = resolveTypedText(text, UserUtil.getSelectedSearchEngine(), GlobalConfig.suffixList);
    const fallbackUrl = target.kind === 'address' ? target.fallbackUrl : undefined;
    if (target.kind === 'search') {
      this.searchUrl = target.url;
      this.searchText = text;
      this.doSendMessageToAI(text);
    }
    if (!this.isNoTrace) this.addressEntry.addSearchHistory(text);
    if (this.isShowWebView && this.webViewTab) void this.loadInWebView(target.url, fallbackUrl);
    else this.webViewTab = this.createWebViewTab(target.url, fallbackUrl);
    this.isEntering = false;
    this.isShowWebView = true;
    this.mainLogic.setShowBottomBar(true);
    this.mainLogic.setShowWebView(true);
  }

  openTypedText(text: string): void {
    this.textController.setText(text, { caretAtEnd: true });
    this.doStartSearch();
  }

  /** Where the AI search of the typed text starts. */
  doSendMessageToAI(text: string): void {
    this.aiSearch.doSendMessageToAI(text);
  }

  /** Opens the answer sheet; closing it shows the floating button. */
  gotoBottomSheet(): void {
    void this.aiSearch.gotoBottomSheet();
  }

  /** Suggestions for the field's text; a reply for text that has changed since is dropped. */
  onGetSearchTextAssociationList(): Promise<void> {
    return this.addressEntry.onGetSearchTextAssociationList();
  }

  getSearchHistory(): void {
    this.addressEntry.getSearchHistory();
  }

  /** Removes the entry at `index` of the stored order. */
  deleteSearchHistory(index: number): void {
    this.addressEntry.deleteSearchHistory(index);
  }

  deleteAllSearchHistory(): void {
    this.addressEntry.deleteAllSearchHistory();
  }

  setEditNavigation(editing: boolean): void {
    this.isEditNavigation = editing;
  }

  get naviList(): readonly NaviModel[] {
    return shortcutStore.naviList;
  }

  /** A shortcut tapped outside edit mode: its address, else its title, as if typed. */
  doTapNavigation(model: NaviModel): void {
    this.openTypedText(addressOfShortcut(model));
  }

  doClickEditNavigation(model: NaviModel): void {
    openOverlay('editNavigator', {
      model,
      onSaved: () => {
        shortcutStore.notify();
        void shortcutStore.onSyncNavigationToService();
      },
    });
  }

  doClickAddNavigation(): void {
    void toNamed('/bookMark/dialog');
  }

  doRemoveNavigation(index: number): void {
    void shortcutStore.removeAt(index);
  }

  onDragAccept(_items: readonly NaviModel[], fromIndex: number, toIndex: number): void {
    void shortcutStore.onDragAccept(fromIndex, toIndex);
  }

  resetToHome(): void {
    this.history = emptyTabHistory;
    this.gotoHomeAction();
    // A tab already at home writes its row here, so the forgotten list is not read back.
    if (this.history !== this.writtenHistory) this.updateTagBean(this.tagBean.copyWith({}));
  }

  /** Returns the tab to its home view; a tab already there is left alone. */
  gotoHomeAction(): void {
    if (this.tagBean.url === homeUrl && !this.isShowWebView) return;
    this.findInPage.close();
    this.addressEntry.reset();
    this.history = wentHome(this.history);
    this.stepping = false;
    this.title = '';
    this.aiSearch.hide();
    // The page's picture goes with it; the home view's follows once it has settled.
    this.updateTagBean(
      this.tagBean.copyWith({ title: homeTitle, url: homeUrl, iconUrl: '', screenshotPath: '' }),
    );
    this.isShowWebView = false;
    this.mainLogic.setShowWebView(false);
    this.doScreenShot();
  }

  /** Opens the address entry with the keyboard. */
  openEntry(): void {
    this.isEntering = true;
    this.addressEntry.showOnOpen(
      entryTextOnOpen({
        showsWebPage: this.isShowWebView,
        address: this.shownAddress(),
        searchUrl: this.searchUrl,
        searchText: this.searchText,
      }),
    );
    this.getSearchHistory();
    this.mainLogic.setShowBottomBar(false);
    this.focusNode.requestFocus();
  }

  /** The page the tab shows: the view's address, else the one the tab last opened or stored. */
  private shownAddress(): string {
    if (!this.isShowWebView) return '';
    const stored = this.tagBean.url === homeUrl ? '' : (this.tagBean.url ?? '');
    return this.webView?.currentUrl || this.lastAddress || stored;
  }

  closeEntry(): void {
    this.isEntering = false;
    this.mainLogic.setShowBottomBar(true);
  }

  /** Captures the home view once it has settled, and stores the picture for the switcher. */
  doScreenShot(): void {
    this.timers.later(homeScreenshotDelayMs, () => void this.storeHomeScreenshot());
  }

  private async storeHomeScreenshot(): Promise<void> {
    // A page opened meanwhile takes its own picture; the home view's must not replace it.
    if (this.isShowWebView) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.screenshotKey.capture?.();
    } catch (error) {
      LogUtil.d(`Home view screenshot failed: ${String(error)}`);
    }
    if (this.isShowWebView) return;
    const path = await this.writeScreenShotToFile(bytes);
    if (path !== '' && !this.isShowWebView)
      this.updateTagBean(this.tagBean.copyWith({ screenshotPath: path }));
  }

  /** Writes a new screenshot file and answers its path; "" when there were no bytes. */
  async writeScreenShotToFile(bytes: Uint8Array | undefined): Promise<string> {
    if (!bytes || bytes.length === 0) return '';
    if (this.isNoTrace) return memoryScreenshotUri(bytes);
    const number = Math.floor(Math.random() * 1_000_000);
    const path = `${screenshotDir()}/${this.tagBean.windowId}screenshot${number}.png`;
    await writeScreenshotFile(path, bytes);
    return path;
  }

  /** The header's back icon. */
  doClickBack(): Promise<void> {
    return this.goBackOrHome();
  }

  async doReload(): Promise<void> {
    await this.webView?.reload();
  }

  /** The web page menu: forward, copy link, save as bookmark. */
  async doClickMoreAction(): Promise<void> {
    const view = this.webView;
    const canForward = canStep(this.history, 'forward') || (view ? await view.canGoForward() : false);
    const found = await DBUtils.browserTagDao.findBookMarkByUrl(
      view?.currentUrl ?? '',
      BrowserTagType.bookmark,
      UserUtil.getId(),
    );
    openOverlay('webViewMore', { logic: this, canForward, isBookmarked: found.length > 0 });
  }

  /** Forward along the tab's list, as back goes (see `goBackOrHome`). */
  async doGoForward(): Promise<void> {
    const step = forwardStep(this.history);
    if (step.kind === 'native' || step.kind === 'load') await this.takeStep(step, 'forward');
    else await this.webView?.goForward();
  }

  /** Scans a QR code; its text is treated like typed text. */
  async doClickCamera(): Promise<void> {
    const result = await toNamed('/qrCodeScan');
    if (typeof result !== 'string') return;
    logVisit(`扫码结果：${result}`);
    this.textController.setText(result, { caretAtEnd: true });
    this.doStartSearch();
  }
}
