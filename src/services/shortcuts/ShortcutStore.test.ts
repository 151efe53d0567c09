import { post } from '#/base/network/HttpExtension';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';

import { syncServerForFile } from '../testing/syncSuite';
import { addressOfShortcut, dropIndex, mergeNavigation, moveItem, shortcutForRow } from './naviRules';
import { ShortcutStore } from './ShortcutStore';

const nav = (href: string | undefined, title = href ?? '', sort?: number) =>
  new NaviModel({ href, title, sort });
const hrefs = (list: readonly NaviModel[]) => list.map((model) => model.href);
const navRows = () => DBUtils.browserTagDao.findAllBrowserTagByType(BrowserTagType.navi);
const updatePath = '/zephAppApi/indexNavs/updateUserConfig';

async function storeLocal(...list: NaviModel[]): Promise<void> {
  const store = new ShortcutStore();
  store.setNaviList(list);
  await store.onSaveNavigation();
}

async function serverNavs(): Promise<(string | undefined)[]> {
  const reply = await post(`${server().base}/zephAppApi/indexNavs/queryIndexNavsList`, {});
  return (reply.data as { indexNavsList: { href?: string }[] }).indexNavsList.map((item) => item.href);
}

const server = syncServerForFile();

describe('shortcut rules', () => {
  it.each([
    ['local first, server behind', ['a', 'b'], ['c'], ['a', 'b', 'c']],
    ['a server duplicate of a local one is dropped', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['the first of local duplicates wins', ['a', 'a'], ['a'], ['a']],
    ['nothing local', [], ['x', 'y', 'x'], ['x', 'y']],
  ])('merges: %s', (_, local, fromServer, expected) => {
    const merged = mergeNavigation(
      local.map((h) => nav(h, `L${h}`)),
      fromServer.map((h) => nav(h, `S${h}`)),
    );
    expect(hrefs(merged)).toEqual(expected);
    if (local.length > 0) expect(merged[0]!.title).toBe(`L${local[0]}`);
  });

  it.each([
    [0, 3, 4, 3],
    [0, 4, 4, 3],
    [2, 0, 4, 0],
    [1, 2, 4, 2],
  ])('moves %i dropped at %i of %i shortcuts to %i', (from, to, count, expected) => {
    const list = ['a', 'b', 'c', 'd'].slice(0, count);
    const moved = moveItem(list, from, dropIndex(to, count));
    expect(moved.indexOf(list[from]!)).toBe(expected);
    expect([...moved].sort()).toEqual(list);
  });

  it('a new shortcut takes the last shortcut sort, or 0', () => {
    const row = new BrowserTagBean({ title: 'T', type: BrowserTagType.history, url: 'https://t.example/' });
    expect(shortcutForRow(row, [nav('a', 'a', 7)]).sort).toBe(7);
    expect(shortcutForRow(row, [nav('a', 'a')]).sort).toBe(0);
    expect(shortcutForRow(row, [])).toMatchObject({ sort: 0, href: 'https://t.example/', title: 'T' });
  });

  it.each([
    [nav('https://a.example/', 'A'), 'https://a.example/'],
    [nav(undefined, 'A'), 'A'],
    [new NaviModel({}), ''],
  ])('a tap searches for the address, else the title', (model, text) => {
    expect(addressOfShortcut(model)).toBe(text);
  });
});

describe('loading the shortcuts', () => {
  it('logged out: the server defaults come behind the local ones, and the rows hold the merged list', async () => {
    const defaults = await serverNavs();
    await storeLocal(nav('https://mine.example/'), nav(defaults[1]));
    const store = new ShortcutStore();
    await store.getNavigationList();
    expect(hrefs(store.naviList)).toEqual([
      'https://mine.example/',
      defaults[1],
      ...defaults.filter((_, i) => i !== 1),
    ]);
    expect(hrefs((await navRows()).sort((a, b) => a.id! - b.id!).map((r) => r.copyToNaviModel()))).toEqual(
      hrefs(store.naviList),
    );
  });

  it('a failed query leaves the list and the rows as they are', async () => {
    await storeLocal(nav('https://mine.example/'));
    await server().failNext('/zephAppApi/indexNavs/queryIndexNavsList');
    const store = new ShortcutStore();
    await store.getNavigationList();
    expect(store.naviList).toEqual([]);
    expect(await navRows()).toHaveLength(1);
  });

  it('logged in: the merged list goes to the account and no local row is left', async () => {
    await server().login('nav-alice');
    await storeLocal(nav('https://before-login.example/'));
    const store = new ShortcutStore();
    await store.getNavigationList();
    expect(store.naviList[0]!.href).toBe('https://before-login.example/');
    expect(await navRows()).toEqual([]);
    expect(await serverNavs()).toEqual(hrefs(store.naviList));
  });
});

describe('an upload that fails while logged in', () => {
  it('keeps the shortcuts made before login across a restart, and sends them with the next start', async () => {
    await server().login('nav-bob');
    await storeLocal(nav('https://before-login.example/'));
    await server().failNext(updatePath);
    await new ShortcutStore().getNavigationList();
    expect(hrefs((await navRows()).map((r) => r.copyToNaviModel()))).toContain(
      'https://before-login.example/',
    );

    await Preferences.load();
    const restarted = new ShortcutStore();
    await restarted.getNavigationList();
    expect(restarted.naviList[0]!.href).toBe('https://before-login.example/');
    expect((await serverNavs())[0]).toBe('https://before-login.example/');
    expect(await navRows()).toEqual([]);
  });

  it('keeps a change, a removal too, across a restart until the server has it', async () => {
    await server().login('nav-carol');
    const store = new ShortcutStore();
    await store.getNavigationList();
    const [first, second] = store.naviList;
    await server().failNext(updatePath, 2);
    await store.removeAt(0);
    await store.onAddNavigation(
      new BrowserTagBean({ title: 'New', type: BrowserTagType.bookmark, url: 'https://new.example/' }),
    );
    const edited = hrefs(store.naviList);
    expect(edited[0]).toBe(second!.href);

    await Preferences.load();
    const restarted = new ShortcutStore();
    await restarted.getNavigationList();
    expect(hrefs(restarted.naviList)).toEqual(edited);
    expect(hrefs(restarted.naviList)).not.toContain(first!.href);
    expect(await serverNavs()).toEqual(edited);
  });
});

describe('changing the list', () => {
  it('adds, reorders onto the add tile and removes by address, saving each change locally', async () => {
    const store = new ShortcutStore();
    store.setNaviList([nav('a', 'a', 3), nav('b', 'b', 5)]);
    const row = new BrowserTagBean({ title: 'C', type: BrowserTagType.history, url: 'c' });
    await store.onAddNavigation(row);
    expect(store.naviList[2]).toMatchObject({ href: 'c', sort: 5 });
    await store.onDragAccept(0, 3);
    expect(hrefs(store.naviList)).toEqual(['b', 'c', 'a']);
    await store.onAddNavigation(row);
    await store.onRemoveNavigation(row);
    expect(hrefs(store.naviList)).toEqual(['b', 'a']);
    expect((await navRows()).map((r) => r.url).sort()).toEqual(['a', 'b']);
  });

  it('two quick changes do not double the rows', async () => {
    const store = new ShortcutStore();
    store.setNaviList([nav('a'), nav('b')]);
    await Promise.all([store.removeAt(0), store.onDragAccept(0, 0), store.notify()]);
    expect((await navRows()).map((r) => r.url)).toEqual(['b']);
  });
});
