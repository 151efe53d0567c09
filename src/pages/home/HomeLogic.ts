import { action, makeObservable, observable, observableRef } from 'mobx';

import { CurrentLimitingUtil } from '#/base/core/CurrentLimitingUtil';
import { eventBus } from '#/base/core/eventBus';
import { LogUtil } from '#/base/core/LogUtil';
import { PendingTimers } from '#/base/core/PendingTimers';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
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
import { FocusNode } from '#/widgets/textField/FocusNode';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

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

/** Width of the dragged caret bar, in design units. */
export const cursorBarTrack = 340;
const cursorTapOffset = 5;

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
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusNode();
  /** Oldest first, as stored. */
  searchHistoryList: string[] = [];
  associationList: string[] = [];
  /** The history panel shows its clear-all control. */
  isDeleteHistory = false;
  /** The caret bar thumb, in design units. */
  cursorBarOffset = 100;
  isDragCursor = false;
  /** The last result page a search produced. */
  searchUrl = '';
  readonly screenshotKey: ScreenshotKey = {};
  /** Shortcut grid edit mode. */
  isEditNavigation = false;
  /** The AI search of this tab: its pill, answer sheet and floating button. */
  readonly aiSearch = new AiSearchAssistant();

  /** Where a new view of this tab opens: the last address it was sent to or reported. */
  private lastAddress = '';
  private suggestionRequest = 0;
  private readonly timers = new PendingTimers();
  private stopListening?: () => void;

  constructor(
    tagBean: BrowserTagBean,
    readonly mainLogic: TabHost = currentTabHost(),
  ) {
    super();
    this.tagBean = tagBean;
    makeObservable<HomeLogic, 'setAssociationList'>(this, {
      tagBean: observableRef,
      isEntering: observable,
      isShowWebView: observable,
      webViewTab: observableRef,
      title: observable,
      searchHistoryList: observableRef,
      associationList: observableRef,
      isDeleteHistory: observable,
      cursorBarOffset: observable,
      isDragCursor: observable,
      isEditNavigation: observable,
      setTagBean: action,
      setAssociationList: action,
      clearAddressField: action,
      setSearchHistory: action,
      setDeleteHistory: action,
      setEditNavigation: action,
      openEntry: action,
      closeEntry: action,
      doStartSearch: action,
      gotoHomeAction: action,
      onCursorDragStart: action,
      onCursorDragUpdate: action,
      onCursorDragEnd: action,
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
    this.getSearchHistory();
    this.stopListening = eventBus.on((event) => {
      if (event.name === 'refreshSearchHistory') this.getSearchHistory();
    });
  }

  override onClose(): void {
    this.aiSearch.dispose();
    this.stopListening?.();
    this.timers.clear();
    super.onClose();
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
        preferredContentMode: storedContentMode(),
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
    if (this.isEntering) {
      this.closeEntry();
      return false;
    }
    const view = this.webView;
    if (view && (await view.canGoBack())) await view.goBack();
    else this.gotoHomeAction();
    return false;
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
    this.setSearchHistory([...this.searchHistoryList, text]);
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

  /** Typing restarts the one shared suggestion timer. */
  onTextChanged(text: string): void {
    this.textController.setText(text);
    CurrentLimitingUtil.debounce(() => void this.onGetSearchTextAssociationList());
  }

  /** Suggestions for the field's text; a reply for text that has changed since is dropped. */
  async onGetSearchTextAssociationList(): Promise<void> {
    const text = this.textController.text;
    const request = ++this.suggestionRequest;
    if (text === '') {
      this.setAssociationList([]);
      return;
    }
    const response = await post(Api.searchAssociate, { keyword: text });
    if (request !== this.suggestionRequest || text !== this.textController.text) return;
    this.setAssociationList(response.isSuccess ? suggestionsOf(response.data) : []);
  }

  /** The field's clear icon: the text and its suggestions go. */
  clearAddressField(): void {
    this.suggestionRequest++;
    this.textController.clear();
    this.setAssociationList([]);
  }

  private setAssociationList(list: string[]): void {
    this.associationList = list;
  }

  getSearchHistory(): void {
    this.setSearchHistory(UserUtil.getSearchHistory(), { store: false });
  }

  setSearchHistory(list: string[], { store = true }: { store?: boolean } = {}): void {
    this.searchHistoryList = list;
    if (store) UserUtil.setSearchHistory(list);
  }

  /** Removes the entry at `index` of the stored order. */
  deleteSearchHistory(index: number): void {
    if (index < 0 || index >= this.searchHistoryList.length) return;
    this.setSearchHistory(this.searchHistoryList.filter((_, i) => i !== index));
  }

  /** A chip's delete icon: the first stored entry with its text goes. */
  deleteSearchHistoryEntry(text: string): void {
    this.deleteSearchHistory(this.searchHistoryList.indexOf(text));
  }

  deleteAllSearchHistory(): void {
    this.setSearchHistory([]);
    this.setDeleteHistory(false);
  }

  setDeleteHistory(armed: boolean): void {
    this.isDeleteHistory = armed;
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
    this.associationList = [];
    this.title = '';
    this.textController.clear();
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

  onCursorDragStart(): void {
    this.isDragCursor = true;
  }

  /** Moves the thumb by `dx` design units and the caret through the text with it. */
  onCursorDragUpdate(dx: number): void {
    this.cursorBarOffset = Math.max(0, Math.min(cursorBarTrack, this.cursorBarOffset + dx));
    const length = this.textController.text.length;
    this.textController.setCaret(Math.trunc((this.cursorBarOffset / cursorBarTrack) * length));
  }

  onCursorDragEnd(): void {
    this.isDragCursor = false;
  }

  /** A tap without a drag puts the caret at a fixed place (or at the end of shorter text). */
  onCursorTap(): void {
    this.textController.setCaret(cursorTapOffset);
  }

  /** The header's back icon. */
  async doClickBack(): Promise<void> {
    const view = this.webView;
    if (view && (await view.canGoBack())) await view.goBack();
    else this.gotoHomeAction();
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

/** The content mode every new web view is built with. */
export function storedContentMode(): ContentMode {
  return UserUtil.getWebViewPreferredContentMode() === 'DESKTOP' ? 'DESKTOP' : 'MOBILE';
}

function suggestionsOf(data: unknown): string[] {
  if (!isJsonObject(data) || !Array.isArray(data.sugrecList)) return [];
  return data.sugrecList.map((item) => (typeof item === 'string' ? item : String(item)));
}
