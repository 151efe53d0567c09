/*
 * Drives one tab's logic end to end, from typed text through page reports to stored rows,
 * preferences and screenshots. Each test seeds storage, starts the main logic, takes the current
 * tab's logic from it and then plays the part of the page: it attaches a fake web view, sets what
 * that view reports, and calls the state-update and load-stop handlers by hand. HTTP requests go
 * to a loopback server, and the clipboard and screenshot writer are mocks. Many effects land after
 * the call that caused them, so assertions on them first poll with `until`.
 */
import { eventBus, EventObj } from '#/base/core/eventBus';
import { Api } from '#/base/network/Api';
import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { type Loopback, nodeFetch, startLoopback } from '#/base/network/testing/loopback';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { searchEngineList, SearchEngineModel } from '#/config/searchEngines';
import type { MainLogic } from '#/pages/main/MainLogic';
import { writeScreenshotFile } from '#/services/screenshots/screenshotFiles';
import { homeTitle, homeUrl } from '#/services/tabs/tabRules';
import {
  FakeWebView,
  freshStorage,
  rowsOf,
  runWebView,
  startMain,
  stopMain,
  storeRows,
  tabRow,
  until,
} from '#/services/testing/browserFixtures';
import { BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { LoginModel } from '#/storage/LoginModel';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

import { searchingHint } from './ai/AiSearchAssistant';
import type { HomeLogic } from './HomeLogic';

// Jest hoists `jest.mock` calls above the imports, so the modules under test receive these mocks
// even though their imports stand earlier in the text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The writer resolves without touching the disk, so tests read what would have been saved from its
// recorded arguments, and "no file written" means it was not called.
jest.mock('#/services/screenshots/screenshotFiles', () => ({
  screenshotDir: () => '/documents',
  writeScreenshotFile: jest.fn(async () => {}),
}));

const writeMock = writeScreenshotFile as jest.MockedFunction<typeof writeScreenshotFile>;
/**
 * With no `selectedSearchEngine` preference stored, searches use this engine, so expected search
 * addresses are built from its `url`.
 */
const first = searchEngineList[0]!;

/** The server's user route. */
let server: Loopback;

// One server lasts for the whole suite and answers a single route. Its `token` of 'x' differs on
// purpose from the stored 'keep' in the user record test: a refresh that copied the whole reply
// over the stored record would show up there.
beforeAll(async () => {
  server = await startLoopback((app) => {
    app.post('/zephAppUser/user/getUserInfo', async () => ({
      code: 200,
      errCode: '000000',
      msg: '',
      data: {
        uid: 7,
        nickname: '新名字',
        headPortraitUrl: 'https://img.example/a.png',
        mobile: '139',
        token: 'x',
      },
    }));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  NetWorkUtils.config = testNetWorkConfig(server.base, 'key');
  const fetch = nodeFetch();
  // Request addresses start with `Api.baseUrl`, so swapping that part for the loopback address
  // redirects them without changing the code that builds them. The manager is replaced before
  // every test because the cleanup below removes it after every test.
  HttpManager.replaceInstance(
    new HttpManager({
      fetch: (url, init) => fetch(url.replace(Api.baseUrl, server.base), init),
      interceptors: [],
      inPreview: false,
    }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The main logic stops first, while the spies and the HTTP manager it may still use are in place.
// `mockClear` forgets the recorded calls but keeps the mocked behaviour, which lets each test
// count writes from zero, as in waiting for `calls.length === 2`.
afterEach(() => {
  stopMain();
  jest.restoreAllMocks();
  writeMock.mockClear();
  HttpManager.replaceInstance();
});

async function openTab(
  rows = [tabRow(1, 10)],
  prefs: Record<string, boolean | number | string | string[]> = {},
): Promise<{ main: MainLogic; home: HomeLogic }> {
  // The order matters: preferences and tab rows have to be stored before `startMain`, because the
  // tab returned here is the one it builds from them. A later change to `prefs` or `rows` would
  // not reach the running logic.
  await freshStorage(prefs);
  await storeRows(rows);
  const main = await startMain();
  return { main, home: main.currentHomeLogic() as HomeLogic };
}

/**
 * Sets the text directly on the field's controller instead of going through `onTextChanged`, so no
 * debounced suggestion request starts. Tests that are about the typing itself call the address
 * entry's methods.
 */
function type(home: HomeLogic, text: string): void {
  home.textController.setText(text);
  home.doStartSearch();
}

describe('starting a search or opening an address', () => {
  it('searches plain words with the first engine when none is chosen, and keeps the result page', async () => {
    const { main, home } = await openTab();
    home.openEntry();
    type(home, '天气');
    const url = `${first.url}${encodeURIComponent('天气')}`;
    expect(home.webViewTab?.props.url).toBe(url);
    // The results address is kept apart from the page address. Comparing the two later decides
    // whether the entry shows the search words or a page's address.
    expect(home.searchUrl).toBe(url);
    expect(home.isEntering).toBe(false);
    expect(home.isShowWebView).toBe(true);
    expect(main.isShowWebView).toBe(true);
    expect(main.isShowBottomBar).toBe(true);
  });

  it('searches with the chosen engine', async () => {
    const bing = new SearchEngineModel('必应', 'https://bing.test/search?q=', 'icon_engine_bing.png');
    const { home } = await openTab([tabRow(1, 10)], { selectedSearchEngine: JSON.stringify(bing.toJson()) });
    type(home, 'news');
    expect(home.webViewTab?.props.url).toBe('https://bing.test/search?q=news');
  });

  // Without a typed scheme the host could answer on either protocol, so https is tried and http is
  // handed over as the fallback. `searchUrl` stays empty because an address has no results page to
  // return to.
  it('opens a bare host over https with its http form as the fallback, and leaves the search page unset', async () => {
    const { home } = await openTab();
    type(home, 'example.com');
    expect(home.webViewTab?.props.url).toBe('https://example.com');
    expect(home.webViewTab?.props.fallbackUrl).toBe('http://example.com');
    expect(home.searchUrl).toBe('');
  });

  it.each([
    ['a typed host name', 'm.weibo.cn/status/1', 'https://m.weibo.cn/status/1', 'http://m.weibo.cn/status/1'],
    ['an address with a port', '127.0.0.1:8787/sites/docs/', 'http://127.0.0.1:8787/sites/docs/', undefined],
    ['an address with its scheme', 'HTTPS://example.org/', 'https://example.org/', undefined],
  ])('loads %s in the view on screen with its fallback', async (_name, text, url, fallbackUrl) => {
    // The first search puts a view on screen, so the second entry has to go through `reloadUrl`.
    // In these rows only the host name gets a fallback: the address with a port goes straight to
    // http, and a typed scheme is kept, though in lower case.
    const { home } = await openTab();
    type(home, '天气');
    const view = runWebView(home, new FakeWebView(home.searchUrl));
    const reloadUrl = jest.spyOn(view, 'reloadUrl');
    type(home, text);
    expect(reloadUrl).toHaveBeenCalledWith(url, fallbackUrl);
  });

  it('loads a second address in the view on screen instead of making a new one', async () => {
    const { home } = await openTab();
    type(home, 'example.com');
    const spec = home.webViewTab;
    const view = runWebView(home, new FakeWebView('http://example.com'));
    type(home, 'https://other.example/');
    // `toBe` checks identity: the tab must keep the same view object and load inside it, since a
    // new object would mean a new view and the loss of the old one's own history.
    expect(home.webViewTab).toBe(spec);
    await until(() => view.currentUrl === 'https://other.example/');
  });

  it.each([
    ['asks the AI assistant for a search', '天气', searchingHint],
    ['does not ask it for an address', 'example.com', ''],
  ])('%s', async (_name, text, hint) => {
    const { home } = await openTab();
    type(home, text);
    expect(home.aiSearch.aiHint).toBe(hint);
    home.aiSearch.dispose();
  });

  it.each([
    ['empty text', ''],
    ['spaces only', '   '],
    ['blanks of other kinds', ' \u3000\t'],
  ])('does nothing for %s', async (_name, text) => {
    const { home } = await openTab();
    home.openEntry();
    type(home, text);
    expect(home.webViewTab).toBeUndefined();
    expect(home.isEntering).toBe(true);
    expect(home.searchHistoryList).toEqual([]);
    expect(Preferences.read(prefKeys.searchHistory)).toEqual([]);
  });

  // Trimming comes before the text is sorted into search or address, so ' example.com  ' still
  // counts as a host. The history keeps the trimmed form too, which means a repeat from a history
  // chip behaves the same.
  it.each([
    ['a search', '  天气 ', `${first.url}${encodeURIComponent('天气')}`, '天气'],
    ['an address', ' example.com  ', 'https://example.com', 'example.com'],
  ])('takes %s without the spaces around it', async (_name, text, url, kept) => {
    const { home } = await openTab();
    type(home, text);
    expect(home.webViewTab?.props.url).toBe(url);
    expect(home.searchHistoryList).toEqual([kept]);
    home.aiSearch.dispose();
  });
});

describe('the address field as the entry opens', () => {
  const article = 'http://127.0.0.1:8787/sites/news/article/1';

  function shown(home: HomeLogic) {
    return { text: home.textController.text, selection: home.textController.selection };
  }

  it('shows the page address wholly selected after following a link from a search', async () => {
    const { home } = await openTab();
    type(home, '天气');
    // The fake view takes its history as arguments and stands on the last one, so here it shows
    // the article with the results page behind it. Its address differs from `searchUrl`, and the
    // entry therefore offers the address, selected from 0 to its full length.
    const view = runWebView(home, new FakeWebView(home.searchUrl, article));
    home.openEntry();
    expect(shown(home)).toEqual({ text: article, selection: { start: 0, end: article.length } });
    expect(home.addressEntry.selectsAllOnFocus).toBe(true);

    // Back on the results page the words come back, ready to refine.
    home.closeEntry();
    // The field's content is chosen when the entry opens, so the entry is closed before going back
    // and opened again after. The view is then at `searchUrl`, and the two characters of '天气'
    // return with the caret at their end, offset 2.
    await view.goBack();
    home.openEntry();
    expect(shown(home)).toEqual({ text: '天气', selection: { start: 2, end: 2 } });
    expect(home.addressEntry.selectsAllOnFocus).toBe(false);
  });

  it('typing replaces the selected address and a chip then appends', async () => {
    const { home } = await openTab();
    type(home, article);
    runWebView(home, new FakeWebView(article));
    home.openEntry();
    home.addressEntry.appendQuickInput('www.');
    expect(home.textController.text).toBe('www.');
    home.addressEntry.appendQuickInput('.com');
    expect(home.textController.text).toBe('www..com');
  });

  it('a moved caret keeps the address and chips append to it', async () => {
    const { home } = await openTab();
    type(home, article);
    runWebView(home, new FakeWebView(article));
    home.openEntry();
    // A selection of 3 to 3 no longer spans the whole text, so the flag goes off and the chip
    // below is added after the address instead of replacing it.
    home.addressEntry.onSelectionChanged(3, 3);
    home.addressEntry.appendQuickInput('.com');
    expect(home.textController.text).toBe(`${article}.com`);
  });

  // Text typed but not submitted is not kept between openings: on the home view the entry starts
  // empty. The second half checks the same after a real page was open and the tab went home.
  it('is empty on the home view, even after a search was typed there', async () => {
    const { home } = await openTab();
    home.openEntry();
    home.addressEntry.onTextChanged('abc');
    home.closeEntry();
    home.openEntry();
    expect(home.textController.text).toBe('');
    type(home, 'example.com');
    runWebView(home, new FakeWebView('https://example.com/'));
    home.gotoHomeAction();
    home.openEntry();
    expect(home.textController.text).toBe('');
  });

  // No view is attached here, so the only source for the address is the stored row.
  it('shows the stored address of a tab whose view has not reported yet', async () => {
    const { home } = await openTab([tabRow(1, 10, { url: article })]);
    home.openEntry();
    expect(shown(home)).toEqual({ text: article, selection: { start: 0, end: article.length } });
  });
});

describe('search history', () => {
  it('stores the same text twice, oldest first; a chip delete removes the older one', async () => {
    const { home } = await openTab();
    type(home, 'a');
    type(home, 'b');
    type(home, 'a');
    expect(Preferences.read(prefKeys.searchHistory)).toEqual(['a', 'b', 'a']);
    // `indexOf('a')` finds index 0, the oldest entry, so ['a', 'b', 'a'] becomes ['b', 'a']. The
    // later 'a' stays, and the shortened list is written back to storage.
    home.addressEntry.deleteSearchHistoryEntry('a');
    expect(home.searchHistoryList).toEqual(['b', 'a']);
    expect(Preferences.read(prefKeys.searchHistory)).toEqual(['b', 'a']);
  });

  // Both the row's type and the `noTraceMode` preference are set, so the tab on screen is a
  // no-trace one. The search itself must still load; only the history stays as it was.
  it('does not grow from a no-trace tab', async () => {
    const { home } = await openTab([tabRow(1, 10, { type: BrowserTagType.noTraceTag })], {
      noTraceMode: true,
      searchHistory: ['kept'],
    });
    type(home, 'secret');
    expect(home.webViewTab?.props.url).toContain('secret');
    expect(Preferences.read(prefKeys.searchHistory)).toEqual(['kept']);
  });

  it('reloads when the cache cleaner says so', async () => {
    const { home } = await openTab([tabRow(1, 10)], { searchHistory: ['x'] });
    // Writing storage directly leaves the tab's in-memory list at ['x']. Only the event makes it
    // read again, so an emptied list proves the subscription works.
    UserUtil.setSearchHistory([]);
    eventBus.fire(new EventObj('refreshSearchHistory'));
    await until(() => home.searchHistoryList.length === 0, 'the history to reload');
  });
});

describe('history rows on a finished load', () => {
  async function loadPage(prefs: Record<string, boolean> = {}) {
    // The row's type has to match the mode in `prefs`, or the current tab would not be the one the
    // test means. Title, icon and picture are set on the view before `onStateUpdated`, because
    // that call is what copies the title and icon into the tab.
    const { home } = await openTab(
      [tabRow(1, 10, { type: prefs.noTraceMode ? BrowserTagType.noTraceTag : BrowserTagType.tag })],
      prefs,
    );
    type(home, 'https://site.example/');
    const view = runWebView(home, new FakeWebView('https://site.example/'));
    view.title = 'Site';
    view.favicon = { url: 'https://site.example/icon.png', width: 32 };
    view.screenshot = new Uint8Array([0xff, 0xd8, 1]);
    home.onStateUpdated(home.webViewTab!);
    return { home, view };
  }

  it('writes one row per address and refreshes it on a revisit', async () => {
    const { home, view } = await loadPage();
    await home.onLoadStop(home.webViewTab!, 'https://site.example/');
    // The row starts with '/documents/shot.png', so a different path signals that the screenshot
    // work, which finishes later than the load stop, is done.
    await until(() => home.tagBean.screenshotPath !== '/documents/shot.png');
    let rows = await rowsOf(BrowserTagType.history);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      url: 'https://site.example/',
      title: 'Site',
      iconUrl: 'https://site.example/icon.png',
    });
    const firstTime = rows[0]!.timeStamps!;

    view.title = 'Site, again';
    home.onStateUpdated(home.webViewTab!);
    // A fixed clock makes the refreshed time exact: the revisit must move the same row from
    // `firstTime` to `firstTime + 5_000` rather than add a second one. The wait for two writes
    // covers one picture per load.
    jest.spyOn(Date, 'now').mockReturnValue(firstTime + 5_000);
    await home.onLoadStop(home.webViewTab!, 'https://site.example/');
    await until(() => writeMock.mock.calls.length === 2);
    rows = await rowsOf(BrowserTagType.history);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ title: 'Site, again', timeStamps: firstTime + 5_000 });
  });

  it('writes no history row from a no-trace tab, and keeps its screenshot in memory only', async () => {
    const { home } = await loadPage({ noTraceMode: true });
    await home.onLoadStop(home.webViewTab!, 'https://site.example/');
    await until(() => home.tagBean.screenshotPath !== '/documents/shot.png', 'the screenshot path');
    expect(await rowsOf(BrowserTagType.history)).toEqual([]);
    // A no-trace picture lives inside the path itself as a data address, so no file is written.
    // Each character given to `btoa` stands for one byte, which makes the string equal to the
    // three bytes set in `loadPage`.
    expect(home.tagBean.screenshotPath).toBe(`data:image/jpeg;base64,${btoa('\xff\xd8\x01')}`);
    expect(writeMock).not.toHaveBeenCalled();
    expect(await DBUtils.browserTagDao.findBrowserTagByWindowId(1)).toEqual([]);
    const [row] = await rowsOf(BrowserTagType.noTraceTag);
    expect(row).toMatchObject({ url: 'https://site.example/', screenshotPath: home.tagBean.screenshotPath });
  });

  it('ignores a load stop from a view the tab has let go', async () => {
    const { home } = await loadPage();
    // Going home and opening another address gives the tab a new view object, and `old` is what a
    // late callback would still hold. Handlers have to compare it with the current one, or the old
    // page would overwrite the new page's card.
    const old = home.webViewTab!;
    home.gotoHomeAction();
    type(home, 'https://b.example/');
    const path = home.tagBean.screenshotPath;
    await home.onLoadStop(old, 'https://site.example/');
    expect(await rowsOf(BrowserTagType.history)).toEqual([]);
    // Rules out only the old page's bytes, not every write, because going home also schedules a
    // picture of the home view.
    expect(writeMock).not.toHaveBeenCalledWith(expect.anything(), new Uint8Array([0xff, 0xd8, 1]));
    expect(home.tagBean.screenshotPath).toBe(path);
  });

  // Going home empties the screenshot path. A load that ends afterwards must not put the page's
  // picture on the home card.
  it('a load that ends after the tab went home leaves the home card alone', async () => {
    const { home } = await loadPage();
    home.gotoHomeAction();
    expect(home.tagBean.screenshotPath).toBe('');
    await home.onLoadStop(home.webViewTab!, 'https://site.example/');
    expect(writeMock).not.toHaveBeenCalledWith(expect.anything(), new Uint8Array([0xff, 0xd8, 1]));
    expect(home.tagBean.screenshotPath).toBe('');
  });

  // With no picture there is nothing to write, and the old path is better than an empty card, so
  // it stays.
  it('keeps the screenshot path when the load brought no picture', async () => {
    const { home, view } = await loadPage();
    view.screenshot = undefined;
    await home.onLoadStop(home.webViewTab!, 'https://site.example/');
    expect(writeMock).not.toHaveBeenCalled();
    expect(home.tagBean.screenshotPath).toBe('/documents/shot.png');
  });
});

describe('state updates of the page', () => {
  /** A tab showing https://a.example/, whose page has reported the title "A". */
  async function pageTitledA() {
    const { home } = await openTab();
    type(home, 'https://a.example/');
    const view = runWebView(home, new FakeWebView('https://a.example/'));
    view.title = 'A';
    home.onStateUpdated(home.webViewTab!);
    return { home, view };
  }

  // The address has not changed between the two reports, so an empty title is treated as a passing
  // gap and 'A' is kept. A new address gets different treatment, as the next test shows.
  it('copies address, favicon, type and title into the row; an empty title keeps the old one', async () => {
    const { home, view } = await pageTitledA();
    view.title = '';
    home.onStateUpdated(home.webViewTab!);
    expect(home.title).toBe('A');
    expect(home.tagBean).toMatchObject({ url: 'https://a.example/', title: 'A', type: BrowserTagType.tag });
    const [row] = await DBUtils.browserTagDao.findBrowserTagByWindowId(1);
    expect(row).toMatchObject({ url: 'https://a.example/', title: 'A' });
  });

  it('a page without a title of its own (or that failed) shows its address, not the last title', async () => {
    const { home, view } = await pageTitledA();
    view.title = '';
    // Loading another address makes the old title stale: with none reported yet, the address
    // stands in for it until 'Next' arrives.
    await view.reloadUrl('https://a.example/next');
    home.onStateUpdated(home.webViewTab!);
    expect(home.title).toBe('https://a.example/next');
    expect(home.tagBean).toMatchObject({ url: 'https://a.example/next', title: 'https://a.example/next' });
    view.title = 'Next';
    home.onStateUpdated(home.webViewTab!);
    expect(home.title).toBe('Next');
  });

  it('ignores a view that the tab has let go', async () => {
    const { home } = await openTab();
    type(home, 'https://a.example/');
    const old = home.webViewTab!;
    runWebView(home, new FakeWebView('https://a.example/'));
    home.gotoHomeAction();
    type(home, 'https://b.example/');
    home.onStateUpdated(old);
    // The row went back to `homeUrl` on going home, and the new view has not reported yet. Finding
    // `homeUrl` here shows that the old view's report was dropped.
    expect(home.tagBean.url).toBe(homeUrl);
  });

  it('a view built again opens at the last reported address', async () => {
    const { home } = await openTab();
    type(home, 'https://a.example/');
    const view = runWebView(home, new FakeWebView('https://a.example/', 'https://a.example/deep'));
    home.onStateUpdated(home.webViewTab!);
    expect(view.currentUrl).toBe('https://a.example/deep');
    // The typed address is out of date once the page has moved on, so a view built again has to
    // open at '/deep', the last address reported, not at the one first loaded.
    expect(home.addressForNewView()).toBe('https://a.example/deep');
  });
});

describe('going home', () => {
  it('does nothing on a tab that already shows its home view', async () => {
    const { home } = await openTab();
    // The tab is opened before the clock is faked, so start-up runs on real timers. Microtasks,
    // `nextTick` and `setImmediate` stay real as well, so asynchronous work can still advance
    // while `setTimeout` is held.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const capture = jest.fn(async () => new Uint8Array([1]));
      home.screenshotKey.capture = capture;
      const before = home.tagBean;
      home.gotoHomeAction();
      jest.advanceTimersByTime(1_000);
      expect(capture).not.toHaveBeenCalled();
      expect(home.tagBean).toBe(before);
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would stay on and the polling
      // in later tests would hang.
      jest.useRealTimers();
    }
  });

  it('turns the row into a home tab and screenshots the home view after it settles', async () => {
    const { main, home } = await openTab([tabRow(1, 10, { url: 'https://a.example/', title: 'A' })]);
    // A tab stored with a page address opens that page shortly after start. Going home before it
    // shows would do nothing, as the test above establishes.
    await until(() => main.isShowWebView);
    home.screenshotKey.capture = async () => new Uint8Array([0x89, 0x50]);
    home.textController.setText('typed');
    home.gotoHomeAction();
    expect(home.isShowWebView).toBe(false);
    expect(main.isShowWebView).toBe(false);
    expect(home.textController.text).toBe('');
    expect(home.tagBean).toMatchObject({ url: homeUrl, title: homeTitle, iconUrl: '' });
    await until(() => writeMock.mock.calls.length === 1, 'the home screenshot');
  });
});

describe("the home view's screenshot", () => {
  it.each([
    ['before the capture begins', 'before'],
    ['while the capture runs', 'during'],
  ] as const)('is dropped when a page opens %s', async (_, when) => {
    const before = '/documents/10screenshot1.png';
    const { home } = await openTab([tabRow(1, 10, { screenshotPath: before })]);
    // Filled in once the capture starts. If the page opens before the delay runs out and no
    // capture begins, this empty function remains and the call to `finish` below is harmless.
    let finish: (bytes: Uint8Array) => void = () => {};
    const capture = jest.fn(() => new Promise<Uint8Array>((resolve) => (finish = resolve)));
    home.screenshotKey.capture = capture;
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      home.doScreenShot();
      if (when === 'before') type(home, 'https://a.example/');
      // One second is longer than the settling delay, so a capture that is still wanted has begun
      // by now, as the 'during' case checks before it opens the page. Its promise stays open until
      // `finish`, which places the page's opening in the middle of the capture.
      jest.advanceTimersByTime(1_000);
      if (when === 'during') {
        expect(capture).toHaveBeenCalled();
        type(home, 'https://a.example/');
      }
      finish(new Uint8Array([0x89, 0x50]));
    } finally {
      jest.useRealTimers();
    }
    // Gives a wrongly kept picture time to reach the writer before the check that nothing was
    // written. It must come after the return to real timers, since a faked `setTimeout` would not
    // fire by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(home.isShowWebView).toBe(true);
    expect(writeMock).not.toHaveBeenCalled();
    expect(home.tagBean.screenshotPath).toBe(before);
  });
});

describe('the user record', () => {
  it('refreshes the picture, nickname and phone of the stored record when logged in', async () => {
    const { main } = await openTab();
    // The cookie is what counts as being logged in, and the stored record supplies the fields the
    // refresh leaves alone. The merged result takes the new nickname and phone but keeps the token
    // 'keep'.
    await UserUtil.setCookie('session=1');
    await Preferences.write(
      prefKeys.userModel,
      JSON.stringify(new LoginModel({ uid: 7, nickname: '旧名字', token: 'keep' }).toJson()),
    );
    await main.getUserInfo();
    expect(main.userInfo).toMatchObject({ uid: 7, nickname: '新名字', mobile: '139', token: 'keep' });
    expect(UserUtil.getUserInfoModel()).toMatchObject({
      nickname: '新名字',
      headPortraitUrl: 'https://img.example/a.png',
    });
  });

  it('asks nothing when logged out', async () => {
    const { main } = await openTab();
    await main.getUserInfo();
    expect(main.userInfo).toBeUndefined();
  });
});

describe('the back list of a tab', () => {
  const a = 'https://site.example/a';
  const b = 'https://site.example/b';
  const c = 'https://site.example/c';

  /** The user opens a, then follows links to b and c in the same view. */
  async function browse() {
    const opened = await openTab();
    const { home } = opened;
    type(home, a);
    const view = runWebView(home, new FakeWebView(a));
    home.onStateUpdated(home.webViewTab!);
    await home.onLoadStop(home.webViewTab!, a);
    // Plays each link as a view would report it: the address changes, the state update passes it
    // on, then the load stops. Leaving out a report would leave the tab's own back list behind the
    // view.
    for (const next of [b, c]) {
      await view.reloadUrl(next);
      home.onStateUpdated(home.webViewTab!);
      await home.onLoadStop(home.webViewTab!, next);
    }
    return { ...opened, view };
  }

  /** What the pool does to a tab that dropped out and is shown again. */
  function rebuild(home: HomeLogic, url: string): FakeWebView {
    // The new view knows only `url`, so it has no pages of its own to go back to. `onViewBuilt`
    // tells the tab about the change, and from then on the way back has to come from the tab's
    // list.
    const view = runWebView(home, new FakeWebView(url));
    home.webViewTab!.props.onViewBuilt?.();
    return view;
  }

  const storedHistory = async () => {
    const [row] = await DBUtils.browserTagDao.findBrowserTagByWindowId(1);
    return row!.childrenHistory.map((child) => [child.url, child.sort]);
  };
  const stored = async () => {
    // The list is written after the load handlers return, so this polls until it holds three
    // pages. It gives up quietly after 100 rounds and leaves the failure to the assertion that
    // follows.
    for (let i = 0; i < 100 && (await storedHistory()).length < 3; i++) await until(() => true);
  };

  it('is stored in the row as the user browses', async () => {
    await browse();
    await stored();
    // Pages are stored in visiting order, and only c, the page on screen, carries a `sort` of 1.
    // That mark is the position a restored tab starts from.
    expect(await storedHistory()).toEqual([
      [a, undefined],
      [b, undefined],
      [c, 1],
    ]);
  });

  it('walks a rebuilt view back by loading each address, then home', async () => {
    const { home } = await browse();
    const view = rebuild(home, c);
    // The path is c, b, a, forward to b, back to a, then home. Each load stop confirms that the
    // page arrived before the next step is taken, and going back from a, the first page, leaves
    // for the home view.
    await home.onWillPop();
    expect(view.currentUrl).toBe(b);
    await home.onLoadStop(home.webViewTab!, b);
    await home.onWillPop();
    expect(view.currentUrl).toBe(a);
    await home.onLoadStop(home.webViewTab!, a);
    await home.doGoForward();
    expect(view.currentUrl).toBe(b);
    await home.onLoadStop(home.webViewTab!, b);
    await home.onWillPop();
    await home.onLoadStop(home.webViewTab!, a);
    await home.onWillPop();
    expect(home.isShowWebView).toBe(false);
  });

  it('uses the view’s own history while it agrees with the list', async () => {
    const { home, view } = await browse();
    await home.onWillPop();
    // The view's history is still [a, b, c], so it stepped back within it. Loading b as a new page
    // would have added a fourth address.
    expect(view.history).toEqual([a, b, c]);
    expect(view.currentUrl).toBe(b);
  });

  it('survives a restart: the tab reopens on its page with its back list', async () => {
    await browse();
    // The list must have reached storage before the logic stops. The restart then reads the same
    // rows, as `freshStorage` is not called again.
    await stored();
    stopMain();
    const main = await startMain();
    const home = main.currentHomeLogic() as HomeLogic;
    expect(home.tagBean.url).toBe(c);
    const view = runWebView(home, new FakeWebView(c));
    home.webViewTab!.props.onViewBuilt?.();
    await home.onWillPop();
    expect(view.currentUrl).toBe(b);
  });

  it('going home keeps the list: back from the home view shows the page again', async () => {
    const { main, home } = await browse();
    home.gotoHomeAction();
    expect(home.canReturnToPage()).toBe(true);
    // Going home hides the page but does not drop its place in the list, so the back key on the
    // home view returns to c instead of leaving the app.
    expect(main.onBackPressed()).toBe('page');
    await until(() => home.isShowWebView);
    expect(home.webViewTab!.props.url).toBe(c);
    expect(main.isShowWebView).toBe(true);
  });
});

describe('find in page', () => {
  async function findOnPage() {
    const { home } = await openTab([tabRow(1, 10, { url: 'https://news.example/first' })]);
    const view = runWebView(home, new FakeWebView('https://news.example/first'));
    await home.onLoadStop(home.webViewTab!, 'https://news.example/first');
    // A second page gives the back key somewhere to go. The fake's answer must be set before the
    // query is sent, because the label '1/3' is built from its `current` and `count`.
    await view.reloadUrl('https://news.example/');
    home.onStateUpdated(home.webViewTab!);
    await home.onLoadStop(home.webViewTab!, 'https://news.example/');
    view.findAnswer = { current: 1, count: 3 };
    home.findInPage.open();
    await home.findInPage.setQuery('新闻');
    return { home, view };
  }

  it('the back key closes the bar and clears the page before it goes back', async () => {
    const { home, view } = await findOnPage();
    expect(home.findInPage.label).toBe('1/3');
    // The first press is used up by the open bar: it clears the page's highlights and leaves the
    // address alone. Only the second press moves back to the first page.
    expect(await home.onWillPop()).toBe(false);
    expect(home.findInPage.isOpen).toBe(false);
    expect(view.finds.at(-1)).toEqual({ op: 'clear' });
    expect(view.currentUrl).toBe('https://news.example/');
    await home.onWillPop();
    expect(view.currentUrl).toBe('https://news.example/first');
  });

  it.each<[string, (home: HomeLogic, view: FakeWebView) => Promise<void> | void]>([
    [
      'another page loads',
      async (home, view) => {
        await view.reloadUrl('https://news.example/article/1');
        // The bar reacts to the reported change of address, so the load has to be followed by a
        // state update for it to close.
        home.onStateUpdated(home.webViewTab!);
      },
    ],
    ['the tab goes home', (home) => home.gotoHomeAction()],
  ])('the bar closes when %s', async (_case, act) => {
    const { home, view } = await findOnPage();
    await act(home, view);
    expect(home.findInPage.isOpen).toBe(false);
  });
});
