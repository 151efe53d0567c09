import { Get } from '#/base/core/registry';
import { HomeLogic } from '#/pages/home/HomeLogic';
import { MainLogic } from '#/pages/main/MainLogic';
import type { Favicon, FindCommand, FindResult, WebViewTabHandle } from '#/platform/webView/types';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { BrowserTab } from '#/services/tabs/BrowserTab';
import { homeTitle, homeUrl } from '#/services/tabs/tabRules';
import { tabStore } from '#/services/tabs/tabStore';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';

export function tabRow(
  windowId: number,
  timeStamps: number,
  {
    type = BrowserTagType.tag,
    url = homeUrl,
    title = homeTitle,
    screenshotPath = '/documents/shot.png',
  }: Partial<BrowserTagBean> = {},
): BrowserTagBean {
  return new BrowserTagBean({ title, url, type, windowId, timeStamps, screenshotPath, childrenHistory: [] });
}

/** Stores rows as the app does: no-trace tabs in memory, the others in the database. */
export async function storeRows(rows: BrowserTagBean[]): Promise<void> {
  for (const row of rows) {
    if (row.type === BrowserTagType.noTraceTag) await tabStore.restoreTab(row);
    else await DBUtils.browserTagDao.insertBrowserTag(row);
  }
}

/** Waits until `check` holds, letting queued database and timer work run. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 3_000;
  while (Date.now() < deadline) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (check()) return;
  throw new Error(`Gave up waiting for ${what}`);
}

/** Builds each open tab's controller the way its view does, once per `windowId`. */
export function mountTabs(main: MainLogic): void {
  for (const page of main.tabPages) {
    if (!Get.isRegistered(BrowserTab, page.key)) {
      Get.put<BrowserTab>(new HomeLogic(page.tagBean, main), page.key, BrowserTab);
    }
  }
}

/** The browser frame's controller, not started: no tabs are loaded until asked. */
export function createMainLogic(): MainLogic {
  return new MainLogic();
}

/** Starts the main page controller and waits for its tabs and their controllers. */
export async function startMain(): Promise<MainLogic> {
  // The shortcut and bookmark loads have tests of their own; here they would reach for a server.
  jest.spyOn(featureLinks, 'loadStartLists').mockResolvedValue();
  const main = Get.put(new MainLogic());
  await until(() => main.tabPages.length > 0, 'the tabs to load');
  mountTabs(main);
  return main;
}

/** Releases what a test started, so no timer outlives it. */
export function stopMain(): void {
  if (Get.isRegistered(MainLogic)) Get.delete(MainLogic);
  Get.reset();
}

export const rowsOf = (type: BrowserTagType) =>
  type === BrowserTagType.noTraceTag
    ? tabStore.listTabs(type, 1000)
    : DBUtils.browserTagDao.findBrowserTagByType(type, 1000, 0);

/** A web view that runs in memory: an address history and what the page reports. */
export class FakeWebView implements WebViewTabHandle {
  history: string[];
  at: number;
  title = '';
  favicon: Favicon | undefined = undefined;
  screenshot: Uint8Array | undefined = undefined;
  progress = 1;
  desktop: boolean[] = [];
  reloads = 0;

  constructor(...history: string[]) {
    this.history = history;
    this.at = history.length - 1;
  }

  get currentUrl(): string {
    return this.history[this.at] ?? '';
  }

  async canGoBack() {
    return this.at > 0;
  }
  async canGoForward() {
    return this.at < this.history.length - 1;
  }
  async goBack() {
    if (this.at > 0) this.at--;
  }
  async goForward() {
    if (this.at < this.history.length - 1) this.at++;
  }
  async reload() {
    this.reloads++;
  }
  async reloadUrl(url: string) {
    this.history = [...this.history.slice(0, this.at + 1), url];
    this.at = this.history.length - 1;
  }
  async changeDesktopMode(isDesktop: boolean) {
    this.desktop.push(isDesktop);
  }
  /** The commands find in page gave, and the count the page answers with. */
  finds: FindCommand[] = [];
  findAnswer: FindResult = { current: 0, count: 0 };
  async findInPage(command: FindCommand) {
    this.finds.push(command);
    return this.findAnswer;
  }
}

/** Runs the tab's view: the fake stands where the platform view would be mounted. */
export function runWebView(home: HomeLogic, view: FakeWebView): FakeWebView {
  const spec = home.webViewTab;
  if (!spec) throw new Error('The tab has no web view');
  spec.tabKey.current = view;
  return view;
}
export { freshStorage } from './freshStorage';
