// The controllers open their sheets by name; the app layer registers the views.
import '#/app/overlays';

import { Get } from '#/base/core/registry';
import type { HomeLogic } from '#/pages/home/HomeLogic';
import { setShareSheet } from '#/platform/share';
import { FakeShareSheet } from '#/platform/testing/shareSheetFake';
import { BrowserTab } from '#/services/tabs/BrowserTab';
import { homeTitle, homeUrl } from '#/services/tabs/tabRules';
import {
  FakeWebView,
  freshStorage,
  mountTabs,
  rowsOf,
  runWebView,
  startMain,
  stopMain,
  storeRows,
  tabRow,
  until,
} from '#/services/testing/browserFixtures';
import { toNamed } from '#/shell/navigation/nav';
import { overlayStore } from '#/shell/overlay/overlayStore';
import { toastStore } from '#/shell/toast/toast';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import type { MainLogic } from './MainLogic';
import { menuIndex } from './MenuModel';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('#/services/screenshots/screenshotFiles', () => ({
  screenshotDir: () => '/documents',
  writeScreenshotFile: jest.fn(async () => {}),
}));

const toNamedMock = toNamed as jest.MockedFunction<typeof toNamed>;
const { tag, noTraceTag } = BrowserTagType;

const windowIds = (main: MainLogic) => main.tabPages.map((page) => page.tagBean.windowId);
const homeOf = (main: MainLogic, index = main.currentIndex) => main.homeLogicAt(index) as HomeLogic;
const storedIndex = () => Preferences.read(prefKeys.currentSelectedTagIndex);
const toast = () => toastStore.current?.text;

afterEach(() => {
  stopMain();
  overlayStore.entries.forEach((entry) => entry.close());
  jest.clearAllMocks();
});

describe('starting', () => {
  it('a first start creates, stores and shows one normal home tab', async () => {
    await freshStorage();
    const main = await startMain();
    const stored = await rowsOf(tag);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ title: homeTitle, url: homeUrl, type: tag, isSecure: true });
    expect(main.tabPages.map((page) => page.key)).toEqual([String(stored[0]!.windowId)]);
    expect(main.currentIndex).toBe(0);
    expect(main.isShowWebView).toBe(false);
  });

  it('starting in no-trace mode opens the no-trace tabs the app holds and the stored index', async () => {
    await freshStorage({ noTraceMode: true, currentSelectedTagIndex: 1 });
    await storeRows([
      tabRow(1, 10),
      tabRow(2, 20, { type: noTraceTag }),
      tabRow(3, 30, { type: noTraceTag, url: 'https://example.com/', title: 'Example' }),
    ]);
    const main = await startMain();
    expect(main.noTraceMode).toBe(true);
    expect(windowIds(main)).toEqual([2, 3]);
    expect(main.currentIndex).toBe(1);
    expect(main.menuList[menuIndex.noTrace]!.isSelected).toBe(true);
    // The stored page reopens, and the tab on screen tells the frame so.
    await until(() => main.isShowWebView, 'the current page to be shown');
    expect(homeOf(main).webViewTab?.props.url).toBe('https://example.com/');
  });

  it('a mode whose set has no rows left gets a new home tab', async () => {
    await freshStorage({ noTraceMode: true });
    await storeRows([tabRow(1, 10), tabRow(2, 20)]);
    const main = await startMain();
    expect(main.tabPages).toHaveLength(1);
    expect(main.tabPages[0]!.tagBean.type).toBe(noTraceTag);
    expect(await rowsOf(noTraceTag)).toHaveLength(1);
  });

  it('opens only the 100 oldest of more than 100 rows', async () => {
    await freshStorage();
    await storeRows(Array.from({ length: 105 }, (_, i) => tabRow(1000 + i, 105 - i)));
    const main = await startMain();
    expect(main.tabPages).toHaveLength(100);
    expect(windowIds(main)[0]).toBe(1104);
    expect(windowIds(main)).not.toContain(1000);
  });

  it('a stored index outside the list falls back to the last tab', async () => {
    await freshStorage({ currentSelectedTagIndex: 9 });
    await storeRows([tabRow(1, 10), tabRow(2, 20)]);
    const main = await startMain();
    expect(main.currentIndex).toBe(1);
    expect(storedIndex()).toBe(1);
  });
});

describe('adding and closing tabs', () => {
  it('adding to the open set appends a home tab and makes it current', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10), tabRow(2, 20)]);
    const main = await startMain();
    await main.addTagAction(tag);
    expect(main.tabPages).toHaveLength(3);
    expect(main.currentIndex).toBe(2);
    expect(storedIndex()).toBe(2);
    expect(main.tabPages[2]!.tagBean).toMatchObject({ url: homeUrl, type: tag });
    expect(main.tabPages[2]!.tagBean.id).toBeDefined();
  });

  it('adding to the other set flips the mode; the new tab is the current last one', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10), tabRow(2, 20, { type: noTraceTag })]);
    const main = await startMain();
    await main.addTagAction(noTraceTag);
    await until(() => main.noTraceMode && main.tabPages.length === 2, 'the no-trace tabs');
    expect(windowIds(main)[0]).toBe(2);
    expect(main.currentIndex).toBe(1);
    expect(main.tabPages[1]!.tagBean.type).toBe(noTraceTag);
    // The tab that was on screen stays in its own set.
    expect((await rowsOf(tag)).map((row) => row.windowId)).toEqual([1]);
  });

  it('a drawn windowId that an open tab uses is drawn again', async () => {
    await freshStorage();
    await storeRows([tabRow(5_000_000, 10)]);
    const main = await startMain();
    const draws = jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    await main.addTagAction(tag);
    draws.mockRestore();
    expect(windowIds(main)).toEqual([5_000_000, 2_500_000]);
  });

  // (x) is the current tab.
  it.each<[string, number, number, number[], number]>([
    // [1 2 (3) 4] close 1 -> [2 (3) 4]
    ['closing a tab before the current one keeps the same tab', 2, 0, [2, 3, 4], 1],
    // [1 2 3 (4)] close 4 -> [1 2 (3)]
    ['closing the current last tab makes the new last tab current', 3, 3, [1, 2, 3], 2],
  ])('%s', async (_name, current, closed, left, index) => {
    await freshStorage({ currentSelectedTagIndex: current });
    await storeRows([tabRow(1, 10), tabRow(2, 20), tabRow(3, 30), tabRow(4, 40)]);
    const main = await startMain();
    const closedKey = main.tabPages[closed]!.key;
    main.closeWebViewTag(closed);
    expect(windowIds(main)).toEqual(left);
    expect(main.currentIndex).toBe(index);
    expect(storedIndex()).toBe(index);
    // The closed tab's controller goes with its view.
    expect(Get.isRegistered(BrowserTab, closedKey)).toBe(false);
  });

  it('closing all keeps the first tab, current and back home', async () => {
    await freshStorage({ currentSelectedTagIndex: 2 });
    await storeRows([
      tabRow(1, 10, { url: 'https://one.example/', title: 'One' }),
      tabRow(2, 20),
      tabRow(3, 30),
    ]);
    const main = await startMain();
    main.closeAllWebViewTag();
    expect(windowIds(main)).toEqual([1]);
    expect(main.currentIndex).toBe(0);
    expect(homeOf(main).isShowWebView).toBe(false);
    expect(main.isShowWebView).toBe(false);
    await until(() => homeOf(main).tagBean.url === homeUrl);
    const [row] = await DBUtils.browserTagDao.findBrowserTagByWindowId(1);
    expect(row).toMatchObject({ url: homeUrl, title: homeTitle, iconUrl: '' });
  });
});

describe('switching the mode', () => {
  it('moves the shown page to the end of the other set and keeps it on screen', async () => {
    await freshStorage({ currentSelectedTagIndex: 0 });
    await storeRows([
      tabRow(1, 10, { url: 'https://page.example/', title: 'Page' }),
      tabRow(2, 20),
      tabRow(3, 5, { type: noTraceTag }),
    ]);
    const main = await startMain();
    const home = homeOf(main);
    runWebView(home, new FakeWebView('https://page.example/'));

    await main.onChangeNoTraceMode();

    expect(main.noTraceMode).toBe(true);
    expect(toast()).toBe('无痕模式已开启');
    expect(Preferences.read(prefKeys.noTraceMode)).toBe(true);
    expect(main.menuList[menuIndex.noTrace]!.isSelected).toBe(true);
    expect(windowIds(main)).toEqual([3, 1]);
    expect(main.currentIndex).toBe(1);
    mountTabs(main);
    expect(homeOf(main)).toBe(home);
    expect(main.isShowWebView).toBe(true);
    expect((await rowsOf(noTraceTag)).map((row) => row.windowId)).toEqual([3, 1]);
    expect((await rowsOf(tag)).map((row) => row.windowId)).toEqual([2]);
    // The tab's own later writes keep it in its new set.
    home.gotoHomeAction();
    await until(() => home.tagBean.url === homeUrl);
    expect((await rowsOf(noTraceTag)).map((row) => row.windowId)).toEqual([3, 1]);
  });

  it('switching back off shows the hint for off', async () => {
    await freshStorage({ noTraceMode: true });
    const main = await startMain();
    await main.onChangeNoTraceMode();
    expect(main.noTraceMode).toBe(false);
    expect(toast()).toBe('无痕模式已关闭');
  });
});

describe("the switcher's result", () => {
  const rows = () => [
    tabRow(1, 10),
    tabRow(2, 20),
    tabRow(3, 30, { type: noTraceTag }),
    tabRow(4, 40, { type: noTraceTag }),
  ];

  it.each<[string, unknown, { mode: boolean; ids: number[]; index: number }]>([
    ['no result changes nothing', undefined, { mode: false, ids: [1, 2], index: 1 }],
    [
      'a card of the open set becomes current',
      { currentIndex: 0, type: tag },
      { mode: false, ids: [1, 2], index: 0 },
    ],
    [
      'a card of the other set switches the mode, then becomes current',
      { currentIndex: 0, type: noTraceTag },
      { mode: true, ids: [3, 4], index: 0 },
    ],
    [
      'an add to the open set appends a tab',
      { isAdd: true, type: tag },
      { mode: false, ids: [1, 2, -1], index: 2 },
    ],
    [
      'an add to the other set switches to it',
      { isAdd: true, type: noTraceTag },
      { mode: true, ids: [3, 4, -1], index: 2 },
    ],
    [
      'closing the last card resets the first tab',
      { isDeleteLast: true },
      { mode: false, ids: [1, 2], index: 0 },
    ],
  ])('%s', async (_name, result, expected) => {
    await freshStorage({ currentSelectedTagIndex: 1 });
    await storeRows(rows());
    const main = await startMain();
    toNamedMock.mockResolvedValueOnce(result as never);
    await main.doClickTagAction();
    await until(() => main.noTraceMode === expected.mode && main.tabPages.length === expected.ids.length);
    expect(toNamedMock).toHaveBeenCalledWith('/tagList');
    expect(windowIds(main).map((id, i) => (expected.ids[i] === -1 ? -1 : id))).toEqual(expected.ids);
    expect(main.currentIndex).toBe(expected.index);
  });

  it('closing the last card turns that tab back into a home tab', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: 'https://page.example/', title: 'Page' })]);
    const main = await startMain();
    await main.onTagListResult({ isDeleteLast: true });
    expect(homeOf(main).isShowWebView).toBe(false);
    expect(homeOf(main).tagBean).toMatchObject({ url: homeUrl, title: homeTitle });
    // The page was closed: back from the home view does not bring it back.
    expect(homeOf(main).canReturnToPage()).toBe(false);
    expect(homeOf(main).tagBean.childrenHistory).toEqual([]);
    expect(main.onBackPressed()).toBe('hint');
  });
});

describe('the back key on the main page', () => {
  it('leaves a shown web page to the tab, which goes home when it cannot go back', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: 'https://page.example/' })]);
    const main = await startMain();
    await until(() => main.isShowWebView);
    runWebView(homeOf(main), new FakeWebView('https://page.example/'));
    expect(main.onBackPressed(1_000)).toBe('tab');
    await until(() => !main.isShowWebView, 'the tab to go home');
    expect(toast()).toBeUndefined();
  });

  it('an open address entry on the home view closes and brings the bar back', async () => {
    await freshStorage();
    const main = await startMain();
    homeOf(main).openEntry();
    expect(main.isShowBottomBar).toBe(false);
    expect(main.onBackPressed(1_000)).toBe('closedEntry');
    expect(homeOf(main).isEntering).toBe(false);
    expect(main.isShowBottomBar).toBe(true);
    expect(toast()).toBeUndefined();
  });

  it('ends the edit mode of the shortcut grid before it hints at leaving', async () => {
    await freshStorage();
    const main = await startMain();
    homeOf(main).setEditNavigation(true);
    expect(main.onBackPressed(1_000)).toBe('leftEditMode');
    expect(homeOf(main).isEditNavigation).toBe(false);
    expect(toast()).toBeUndefined();
    expect([main.onBackPressed(1_500), main.onBackPressed(2_000)]).toEqual(['hint', 'exit']);
  });

  it.each<[string, number[], string[]]>([
    ['two presses 1.5 s apart leave the app', [10_000, 11_500], ['hint', 'exit']],
    ['two presses exactly 2 s apart leave the app', [10_000, 12_000], ['hint', 'exit']],
    ['two presses 3 s apart show the hint twice', [10_000, 13_000], ['hint', 'hint']],
    ['a press after a late one counts from the late one', [10_000, 13_000, 14_000], ['hint', 'hint', 'exit']],
  ])('%s', async (_name, times, results) => {
    await freshStorage();
    const main = await startMain();
    expect(times.map((time) => main.onBackPressed(time))).toEqual(results);
    expect(toast()).toBe('再次点击退出应用');
  });
});

describe('the menu', () => {
  it('marks entry 0 "已添加" for a page that is a bookmark, and disables it on the home view', async () => {
    await freshStorage();
    await storeRows([
      tabRow(1, 10, { url: 'https://saved.example/' }),
      new BrowserTagBean({
        title: 'Saved',
        type: BrowserTagType.bookmark,
        url: 'https://saved.example/',
        userId: '0',
      }),
    ]);
    const main = await startMain();
    runWebView(homeOf(main), new FakeWebView('https://saved.example/'));
    await main.refreshMenuState();
    expect(main.menuList[menuIndex.bookmark]).toMatchObject({
      title: '已添加',
      isSelected: true,
      isEnable: true,
    });

    homeOf(main).gotoHomeAction();
    await main.refreshMenuState();
    expect(main.menuList[menuIndex.bookmark]).toMatchObject({
      title: '添加书签',
      isSelected: false,
      isEnable: false,
    });
  });

  it('opens as a sheet with the seven entries', async () => {
    await freshStorage();
    const main = await startMain();
    await main.doClickMenuAction();
    expect(overlayStore.entries.map((entry) => entry.kind)).toEqual(['sheet']);
    expect(main.menuList.map((entry) => entry.title)).toEqual([
      '添加书签',
      '书签/历史',
      '无痕模式',
      '电脑版',
      '下载管理',
      '设置',
      '最近关闭',
    ]);
  });

  it('"电脑版" cannot be used without a page: a home view names no site', async () => {
    await freshStorage();
    const main = await startMain();
    await main.refreshMenuState();
    expect(main.menuList[menuIndex.desktop]).toMatchObject({ isEnable: false, isSelected: false });
    await main.doMenuAction(menuIndex.desktop);
    expect(Preferences.read(prefKeys.desktopSites)).toEqual([]);
  });

  it('"电脑版" on a page puts its site in desktop mode in every tab and remembers it', async () => {
    await freshStorage();
    await storeRows([
      tabRow(1, 10, { url: 'https://page.example/a' }),
      tabRow(2, 20, { url: 'https://PAGE.example:8443/b' }),
      tabRow(3, 30, { url: 'https://other.example/' }),
    ]);
    const main = await startMain();
    const view = runWebView(homeOf(main, 0), new FakeWebView('https://page.example/a'));
    await main.doMenuAction(menuIndex.desktop);
    expect(view.desktop).toEqual([true]);
    expect(Preferences.read(prefKeys.desktopSites)).toEqual(['page.example']);
    expect([0, 1, 2].map((index) => homeOf(main, index).contentMode)).toEqual([
      'DESKTOP',
      'DESKTOP',
      'MOBILE',
    ]);
    await main.refreshMenuState();
    expect(main.menuList[menuIndex.desktop]).toMatchObject({ isEnable: true, isSelected: true });

    // A new start reads the list back.
    stopMain();
    await freshStorage({ desktopSites: ['page.example'] });
    await storeRows([tabRow(1, 10, { url: 'https://page.example/c' })]);
    const again = await startMain();
    expect(homeOf(again).webViewTab?.props.preferredContentMode).toBe('DESKTOP');
  });

  it('"电脑版" again on a desktop site takes the site off the list', async () => {
    await freshStorage({ desktopSites: ['a.example', 'page.example'] });
    await storeRows([tabRow(1, 10, { url: 'https://page.example/' })]);
    const main = await startMain();
    const view = runWebView(homeOf(main), new FakeWebView('https://page.example/'));
    await main.doMenuAction(menuIndex.desktop);
    expect(view.desktop).toEqual([false]);
    expect(Preferences.read(prefKeys.desktopSites)).toEqual(['a.example']);
    expect(main.menuList[menuIndex.desktop]!.isSelected).toBe(false);
    expect(homeOf(main).contentMode).toBe('MOBILE');
  });

  it('"电脑版" in a no-trace tab is kept in memory only', async () => {
    await freshStorage({ noTraceMode: true, desktopSites: ['kept.example'] });
    await storeRows([
      tabRow(1, 10, { url: 'https://secret.example/', type: noTraceTag }),
      tabRow(2, 20, { url: 'https://kept.example/', type: noTraceTag }),
    ]);
    const main = await startMain();
    runWebView(homeOf(main, 0), new FakeWebView('https://secret.example/'));
    await main.doMenuAction(menuIndex.desktop);
    expect(homeOf(main, 0).contentMode).toBe('DESKTOP');
    // The stored list reaches no-trace tabs too, but their changes stay in memory.
    expect(homeOf(main, 1).contentMode).toBe('DESKTOP');
    expect(Preferences.read(prefKeys.desktopSites)).toEqual(['kept.example']);
  });
});

describe('pages opening windows', () => {
  const opener = 'https://a.example/';
  const target = 'https://b.example/';
  const tap = (id: string, ageMs = 5) => ({ id, ageMs });

  it.each<[string, boolean, BrowserTagType]>([
    ['a normal tab opens a normal tab', false, tag],
    ['a no-trace tab opens a no-trace tab', true, noTraceTag],
  ])(
    'after a tap, %s right after it and shows it; the opener keeps its page',
    async (_name, noTrace, type) => {
      await freshStorage({ noTraceMode: noTrace, currentSelectedTagIndex: 0 });
      await storeRows([tabRow(1, 10, { type, url: opener, title: 'A' }), tabRow(2, 20, { type })]);
      const main = await startMain();
      const home = homeOf(main, 0);
      home.webViewTab!.props.onCreateWindow({ url: target, gesture: tap('d:1') });
      await until(() => main.tabPages.length === 3, 'the new tab');
      const added = main.tabPages[1]!.tagBean;
      expect(windowIds(main)).toEqual([1, added.windowId, 2]);
      expect(main.currentIndex).toBe(1);
      expect(added).toMatchObject({ url: target, type, timeStamps: 15 });
      expect((await rowsOf(type)).map((row) => row.windowId)).toEqual([1, added.windowId, 2]);
      expect(homeOf(main, 0).webViewTab?.props.url).toBe(opener);
    },
  );

  it('blocks a second window for the same tap and one without a tap, with a toast', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: opener })]);
    const main = await startMain();
    const props = homeOf(main).webViewTab!.props;
    props.onCreateWindow({ url: target, gesture: tap('d:1') });
    await until(() => main.tabPages.length === 2, 'the new tab');
    props.onCreateWindow({ url: 'https://c.example/', gesture: tap('d:1') });
    expect(toast()).toBe('已阻止弹出窗口');
    toastStore.hide();
    props.onCreateWindow({ url: 'https://c.example/' });
    expect(toast()).toBe('已阻止弹出窗口');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(main.tabPages).toHaveLength(2);
  });

  it('a link opened in the background leaves the current tab on screen', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: opener }), tabRow(2, 20)]);
    const main = await startMain();
    await homeOf(main, 0).openLinkInNewTab(target, true);
    expect(main.tabPages).toHaveLength(3);
    expect(main.currentIndex).toBe(0);
    expect(main.tabPages[1]!.tagBean.url).toBe(target);
    expect(toast()).toBe('已在后台打开');
  });

  it('the page menu shares the page on screen with its title and address', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: opener })]);
    const main = await startMain();
    const view = runWebView(homeOf(main), new FakeWebView(opener));
    view.title = '页面 A';
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    try {
      await homeOf(main).doSharePage();
    } finally {
      setShareSheet();
    }
    expect(sheet.shared).toEqual([{ title: '页面 A', url: opener }]);
  });

  it('a long press on a link opens the link menu', async () => {
    await freshStorage();
    await storeRows([tabRow(1, 10, { url: opener })]);
    const main = await startMain();
    homeOf(main).webViewTab!.props.onLongPress?.({ link: { url: target, text: 'B' } });
    expect(overlayStore.entries).toHaveLength(1);
  });
});
