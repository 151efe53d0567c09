import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { LogUtil } from '#/base/core/LogUtil';
import { PendingTimers } from '#/base/core/PendingTimers';
import { GlobalConfig } from '#/config/GlobalConfig';
import { defaultHomePage } from '#/config/searchEngines';
import {
  type ContentMode,
  createWebViewTabKey,
  type CreateWindowAction,
  type DownloadRequest,
  type WebViewTabHandle,
  type WebViewTabKey,
  type WebViewTabProps,
} from '#/platform/webView/types';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { historyRecorder } from '#/services/history/historyRecorder';
import { logVisit } from '#/services/history/visitLog';
import { desktopSites } from '#/services/pageTools/desktopSites';
import { FindInPage } from '#/services/pageTools/FindInPage';
import { screenshotDir, writeScreenshotFile } from '#/services/screenshots/screenshotFiles';
import { addressOfShortcut } from '#/services/shortcuts/naviRules';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { BrowserTab, type PageSummary } from '#/services/tabs/BrowserTab';
import { currentTabHost, type TabHost } from '#/services/tabs/tabHost';
import { homeTitle, homeUrl } from '#/services/tabs/tabRules';
import { tabStore } from '#/services/tabs/tabStore';
import { toNamed } from '#/shell/navigation/nav';
import { openOverlay } from '#/shell/overlay/namedOverlays';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';
import type { FocusNode } from '#/widgets/textField/FocusNode';
import type { TextFieldController } from '#/widgets/textField/TextFieldController';

import { AddressEntryController } from './AddressEntryController';
import { resolveTypedText } from './addressRules';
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
    /** The shortcut editor; `onSaved` runs once the shortcut was changed in place. */
    editNavigator: { model: NaviModel; onSaved: () => void };
  }
}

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
  readonly screenshotKey: ScreenshotKey = {};
  /** Shortcut grid edit mode. */
  isEditNavigation = false;
  /** The AI search of this tab: its pill, answer sheet and floating button. */
  readonly aiSearch = new AiSearchAssistant();

  /** Where a new view of this tab opens: the last address it was sent to or reported. */
  private lastAddress = '';
  private readonly timers = new PendingTimers();

  constructor(
    tagBean: BrowserTagBean,
    readonly mainLogic: TabHost = currentTabHost(),
  ) {
    super();
    this.tagBean = tagBean;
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

  /** A tab of the no-trace set: what it does is kept in memory only. */
  get isNoTraceTab(): boolean {
    return this.tagBean.type === BrowserTagType.noTraceTag;
  }

  /** The content mode of the site the tab shows; it follows the address as the page moves on. */
  get contentMode(): ContentMode {
    return desktopSites.modeFor(this.lastAddress || undefined, this.isNoTraceTab);
  }

  /** Desktop mode on or off for the site of the page shown; false when it names no site. */
  setDesktopSite(on: boolean): boolean {
    return desktopSites.set(this.currentAddress(), on, this.isNoTraceTab);
  }

  setTagBean(row: BrowserTagBean): void {
    this.tagBean = row;
  }

  /** Every row write sends the whole row and is not awaited; the last one written wins. */
  private updateTagBean(row: BrowserTagBean): void {
    this.setTagBean(row);
    void tabStore.writeTab(row);
  }

  createWebViewTab(url?: string): WebViewTabSpec {
    const tabKey = createWebViewTabKey();
    const address = url ?? defaultHomePage;
    this.lastAddress = address;
    const spec: WebViewTabSpec = {
      id: nextWebViewId++,
      tabKey,
      props: {
        tabKey,
        url: address,
        preferredContentMode: desktopSites.modeFor(address, this.isNoTraceTab),
        onStateUpdated: () => this.onStateUpdated(spec),
        onCreateWindow: (request) => this.onCreateWindow(spec, request),
        onCloseWindow: () => {},
        onWillPop: () => this.onWillPop(),
        onLoadStop: (loaded) => void this.onLoadStop(spec, loaded),
        onStartDownLoad: (request) => this.onStartDownLoad(request),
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
        type: tabStore.openSetType(),
        title,
      }),
    );
  }

  /** Pages that open a window stay in the tab. */
  private onCreateWindow(spec: WebViewTabSpec, request: CreateWindowAction): void {
    if (spec !== this.webViewTab || !request.url) return;
    void this.loadInWebView(request.url);
  }

  /** The tab's back key: close the entry, else go back, else home. It never leaves the page. */
  async onWillPop(): Promise<boolean> {
    if (this.findInPage.isOpen) this.findInPage.close();
    else if (this.isEntering) this.closeEntry();
    else await this.goBackOrHome();
    return false;
  }

  /** Back in the web view while it can go back, else the tab's home view. */
  private async goBackOrHome(): Promise<void> {
    const view = this.webView;
    if (view && (await view.canGoBack())) await view.goBack();
    else this.gotoHomeAction();
  }

  /** A finished load: a history row (not in no-trace mode), then the screenshot. */
  async onLoadStop(spec: WebViewTabSpec, address: string): Promise<void> {
    // A view the tab has let go, or one still finishing after the tab went home, may report a
    // load: like its state updates it is ignored, so its picture never lands on the home card.
    if (spec !== this.webViewTab || !this.isShowWebView) return;
    const view = spec.tabKey.current;
    await historyRecorder.recordLoad({
      url: address,
      tabTitle: this.title,
      pageTitle: view?.title,
      iconUrl: view?.favicon?.url,
    });
    const path = await this.writeScreenShotToFile(view?.screenshot);
    if (path !== '') this.updateTagBean(this.tagBean.copyWith({ screenshotPath: path }));
  }

  private onStartDownLoad(request: DownloadRequest): void {
    logVisit(`onStartDownLoad ${request.url}`);
    featureLinks.openDownloadSheet(request);
  }

  /** Loads an address in the tab's view; a view that is not running opens there when built. */
  async loadInWebView(url: string): Promise<void> {
    this.lastAddress = url;
    await this.webView?.reloadUrl(url);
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
    const text = this.textController.text;
    if (text === '') return;
    const target = resolveTypedText(text, UserUtil.getSelectedSearchEngine(), GlobalConfig.suffixList);
    if (target.kind === 'search') {
      this.searchUrl = target.url;
      this.doSendMessageToAI(text);
    }
    this.addressEntry.addSearchHistory(text);
    if (this.isShowWebView && this.webViewTab) void this.loadInWebView(target.url);
    else this.webViewTab = this.createWebViewTab(target.url);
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

  /** Returns the tab to its home view; a tab already there is left alone. */
  gotoHomeAction(): void {
    if (this.tagBean.url === homeUrl && !this.isShowWebView) return;
    this.findInPage.close();
    this.addressEntry.reset();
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
    this.getSearchHistory();
    this.mainLogic.setShowBottomBar(false);
    this.focusNode.requestFocus();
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
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.screenshotKey.capture?.();
    } catch (error) {
      LogUtil.d(`Home view screenshot failed: ${String(error)}`);
    }
    const path = await this.writeScreenShotToFile(bytes);
    if (path !== '') this.updateTagBean(this.tagBean.copyWith({ screenshotPath: path }));
  }

  /** Writes a new screenshot file and answers its path; "" when there were no bytes. */
  async writeScreenShotToFile(bytes: Uint8Array | undefined): Promise<string> {
    if (!bytes || bytes.length === 0) return '';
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
    const canForward = view ? await view.canGoForward() : false;
    const found = await DBUtils.browserTagDao.findBookMarkByUrl(
      view?.currentUrl ?? '',
      BrowserTagType.bookmark,
      UserUtil.getId(),
    );
    openOverlay('webViewMore', { logic: this, canForward, isBookmarked: found.length > 0 });
  }

  async doGoForward(): Promise<void> {
    await this.webView?.goForward();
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
