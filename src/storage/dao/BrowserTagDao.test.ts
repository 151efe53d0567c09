import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { AppDatabase } from '../AppDatabase';
import { BrowserTagBean, BrowserTagType } from '../beans/BrowserTagBean';
import type { BrowserTagCursor, BrowserTagDao } from './BrowserTagDao';

let database: AppDatabase;
let dao: BrowserTagDao;

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  dao = database.browserTagDao;
});

afterEach(() => database.close());

function bean(url: string, type: BrowserTagType, extra: Partial<BrowserTagBean> = {}): BrowserTagBean {
  return Object.assign(new BrowserTagBean({ title: url, type, url }), extra);
}

const urls = (rows: BrowserTagBean[]) => rows.map((row) => row.url);

describe('queries', () => {
  beforeEach(async () => {
    const rows = [
      bean('t-300', BrowserTagType.tag, { timeStamps: 300, windowId: 42 }),
      bean('t-null', BrowserTagType.tag),
      bean('t-100', BrowserTagType.tag, { timeStamps: 100 }),
      bean('t-200', BrowserTagType.tag, { timeStamps: 200 }),
      bean('n-500', BrowserTagType.noTraceTag, { timeStamps: 50 }),
      bean('h-a', BrowserTagType.history, { timeStamps: 10 }),
      bean('h-b', BrowserTagType.history, { timeStamps: 30 }),
      bean('h-a', BrowserTagType.bookmark, { userId: '7', sort: 2 }),
      bean('b-1', BrowserTagType.bookmark, { userId: '7', sort: 1 }),
      bean('b-new', BrowserTagType.bookmark, { userId: '7' }),
      bean('b-other', BrowserTagType.bookmark, { userId: '8', sort: 0 }),
    ];
    for (const row of rows) await dao.insertBrowserTag(row);
  });

  it.each<[string, () => Promise<BrowserTagBean[]>, string[]]>([
    [
      'open tabs, oldest first, no time first',
      () => dao.findBrowserTagByType(BrowserTagType.tag, 100, 0),
      ['t-null', 't-100', 't-200', 't-300'],
    ],
    ['a page of open tabs', () => dao.findBrowserTagByType(BrowserTagType.tag, 2, 1), ['t-100', 't-200']],
    ['all history, newest first', () => dao.findAllBrowserTagByType(BrowserTagType.history), ['h-b', 'h-a']],
    [
      "one user's bookmarks by sort, none first",
      () => dao.findAllBookMarkByUserId(BrowserTagType.bookmark, '7'),
      ['b-new', 'b-1', 'h-a'],
    ],
    ['an address among the history', () => dao.findBrowserTagsByUrl('h-a', BrowserTagType.history), ['h-a']],
    [
      "an address among one user's bookmarks",
      () => dao.findBookMarkByUrl('h-a', BrowserTagType.bookmark, '7'),
      ['h-a'],
    ],
    ['a bookmark of another user', () => dao.findBookMarkByUrl('b-other', BrowserTagType.bookmark, '7'), []],
    ['a tab by its window id', () => dao.findBrowserTagByWindowId(42), ['t-300']],
  ])('%s', async (_case, find, expected) => {
    expect(urls(await find())).toEqual(expected);
  });

  it('deletes all rows of a type and leaves the others', async () => {
    await dao.deleteAllBrowserTagByType(BrowserTagType.tag);
    expect(await dao.findBrowserTagByType(BrowserTagType.tag, 100, 0)).toEqual([]);
    expect(urls(await dao.findBrowserTagByType(BrowserTagType.noTraceTag, 100, 0))).toEqual(['n-500']);
  });

  it("deletes one user's rows of a type, user id first", async () => {
    await dao.deleteAllBrowserTagByUserId('7', BrowserTagType.bookmark);
    expect(await dao.findAllBookMarkByUserId(BrowserTagType.bookmark, '7')).toEqual([]);
    expect(urls(await dao.findAllBookMarkByUserId(BrowserTagType.bookmark, '8'))).toEqual(['b-other']);
  });
});

describe('history in pages, newest first', () => {
  // Times with ties and rows without a time, inserted out of order; tabs in between.
  const times = [30, null, 10, 30, 20, null, 30, 5, null, 20];
  let expected: string[];

  beforeEach(async () => {
    for (const [i, timeStamps] of times.entries()) {
      await dao.insertBrowserTag(
        bean(`h${i}`, BrowserTagType.history, timeStamps === null ? {} : { timeStamps }),
      );
      await dao.insertBrowserTag(bean(`t${i}`, BrowserTagType.tag, { timeStamps: 25 }));
    }
    // Newest first, equal times in the order written, rows without a time last.
    expected = times
      .map((time, i) => ({ time: time ?? -Infinity, i }))
      .sort((a, b) => b.time - a.time || a.i - b.i)
      .map(({ i }) => `h${i}`);
  });

  async function allPages(size: number): Promise<(string | undefined)[][]> {
    const pages: (string | undefined)[][] = [];
    let after: BrowserTagCursor | undefined;
    for (;;) {
      const page = await dao.findHistoryPage(size, after);
      if (page.length > 0) pages.push(urls(page));
      if (page.length < size) return pages;
      const last = page[page.length - 1]!;
      after = { timeStamps: last.timeStamps ?? null, id: last.id! };
    }
  }

  it.each([1, 2, 3, 4, 10, 11])('pages of %i give every row once, in order', async (size) => {
    const pages = await allPages(size);
    expect(pages.flat()).toEqual(expected);
    expect(pages.slice(0, -1).every((page) => page.length === size)).toBe(true);
  });

  it('orders the rows as the full newest-first read does, equal times included', async () => {
    expect(urls(await dao.findAllBrowserTagByType(BrowserTagType.history))).toEqual(expected);
  });

  it.each([0, 3, 6, 7, 9])('deletes every row after the first %i, and no tab', async (kept) => {
    const first = kept === 0 ? [] : await dao.findHistoryPage(kept);
    const last = first[first.length - 1];
    await dao.deleteHistoryAfter(last && { timeStamps: last.timeStamps ?? null, id: last.id! });
    expect(urls(await dao.findHistoryPage(100))).toEqual(expected.slice(0, kept));
    expect(await dao.findBrowserTagByType(BrowserTagType.tag, 100, 0)).toHaveLength(times.length);
  });

  it('deletes rows by id in batches larger than one statement takes', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 1201; i++)
      ids.push(await dao.insertBrowserTag(bean(`x${i}`, BrowserTagType.history)));
    await dao.deleteBrowserTagsById([
      ...ids,
      ...(await dao.findBrowserTagsByUrl('h0', BrowserTagType.history)).map((r) => r.id!),
    ]);
    const left = urls(await dao.findHistoryPage(2000));
    expect(left).toEqual(expected.filter((url) => url !== 'h0'));
  });
});

describe('rows of equal times', () => {
  it.each<[string, BrowserTagType, number | undefined, () => Promise<BrowserTagBean[]>]>([
    [
      'shortcuts without a time',
      BrowserTagType.navi,
      undefined,
      () => dao.findAllBrowserTagByType(BrowserTagType.navi),
    ],
    ['tabs of one time', BrowserTagType.tag, 7, () => dao.findBrowserTagByType(BrowserTagType.tag, 100, 0)],
    [
      'history of one time',
      BrowserTagType.history,
      7,
      () => dao.findAllBrowserTagByType(BrowserTagType.history),
    ],
    ['a history page of one time', BrowserTagType.history, 7, () => dao.findHistoryPage(100)],
  ])('%s come in the order they were written', async (_name, type, timeStamps, read) => {
    for (const url of ['a', 'b', 'c', 'd']) await dao.insertBrowserTag(bean(url, type, { timeStamps }));
    expect(urls(await read())).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('twenty oldest tabs', () => {
  it('gives the twenty oldest by time, rows without time first', async () => {
    const times = Array.from({ length: 25 }, (_, i) => ((i * 7) % 25) * 1000);
    for (const [i, time] of times.entries()) {
      await dao.insertBrowserTag(
        bean(`t${i}`, BrowserTagType.tag, { timeStamps: i === 3 ? undefined : time }),
      );
    }
    const page = await dao.findBrowserTagByType(BrowserTagType.tag, 20, 0);
    expect(page).toHaveLength(20);
    expect(page[0]!.url).toBe('t3');
    // Times 0 to 24 s in a shuffled order, with row 3 (21 s) left without a time.
    expect(page.slice(1).map((row) => row.timeStamps)).toEqual(
      Array.from({ length: 19 }, (_, i) => i * 1000),
    );
  });
});

describe('record writes', () => {
  it('gives a record without id the next row id', async () => {
    const first = await dao.insertBrowserTag(bean('a', BrowserTagType.history));
    const second = await dao.insertBrowserTag(bean('b', BrowserTagType.history));
    expect(second).toBe(first + 1);
    expect((await dao.findBrowserTagsByUrl('b', BrowserTagType.history))[0]!.id).toBe(second);
  });

  it('fails to insert a record whose id exists and changes nothing', async () => {
    const id = await dao.insertBrowserTag(bean('kept', BrowserTagType.history));
    await expect(dao.insertBrowserTag(bean('intruder', BrowserTagType.history, { id }))).rejects.toThrow(
      /UNIQUE constraint failed: BrowserTagBean.id/,
    );
    expect(urls(await dao.findAllBrowserTagByType(BrowserTagType.history))).toEqual(['kept']);
  });

  it('updates nothing for a record without id', async () => {
    await dao.insertBrowserTag(bean('kept', BrowserTagType.history));
    expect(await dao.updateBrowserTag(bean('changed', BrowserTagType.history))).toBe(0);
    expect(urls(await dao.findAllBrowserTagByType(BrowserTagType.history))).toEqual(['kept']);
  });

  it('updates the row a copy came from, since copyWith keeps the id', async () => {
    await dao.insertBrowserTag(bean('https://a.example/', BrowserTagType.tag, { windowId: 9, userId: '3' }));
    const [stored] = await dao.findBrowserTagByWindowId(9);
    expect(await dao.updateBrowserTag(stored!.copyWith({ title: 'A page', timeStamps: 5 }))).toBe(1);
    const [updated] = await dao.findBrowserTagByWindowId(9);
    expect(updated).toMatchObject({
      id: stored!.id,
      title: 'A page',
      timeStamps: 5,
      url: 'https://a.example/',
      userId: '3',
    });
  });

  it("deletes the row with the record's id", async () => {
    await dao.insertBrowserTag(bean('gone', BrowserTagType.history));
    await dao.insertBrowserTag(bean('stays', BrowserTagType.history));
    const [gone] = await dao.findBrowserTagsByUrl('gone', BrowserTagType.history);
    expect(await dao.deleteBrowserTag(gone!)).toBe(1);
    expect(urls(await dao.findAllBrowserTagByType(BrowserTagType.history))).toEqual(['stays']);
  });
});

describe('row mapping', () => {
  const raw = (sql: string) => database.driver.query(sql);

  it('reads back every field it wrote', async () => {
    const child = new BrowserTagBean({ title: 'c', type: BrowserTagType.history, url: 'https://c.example/' });
    const written = new BrowserTagBean({
      title: 'T',
      type: BrowserTagType.navi,
      url: 'https://t.example/',
      isSecure: false,
      iconUrl: 'https://t.example/icon.png',
      screenshotPath: '/docs/1screenshot2.png',
      windowId: 1234567,
      sort: 4,
      childrenHistory: [child],
      userId: 'u1',
      timeStamps: 1_700_000_000_123,
    });
    const id = await dao.insertBrowserTag(written);
    const [read] = await dao.findAllBrowserTagByType(BrowserTagType.navi);
    expect(read).toEqual(
      Object.assign(written, { id, childrenHistory: [Object.assign(child, { isSecure: true })] }),
    );
  });

  it('binds and stores an enumeration as its index', async () => {
    await dao.insertBrowserTag(bean('h', BrowserTagType.history));
    await dao.insertBrowserTag(bean('n', BrowserTagType.noTraceTag));
    expect(await raw('SELECT url, type FROM BrowserTagBean ORDER BY id')).toEqual([
      { url: 'h', type: 1 },
      { url: 'n', type: 5 },
    ]);
  });

  it('keeps isSecure none in the row, while its JSON form reads back as false', async () => {
    await dao.insertBrowserTag(bean('x', BrowserTagType.history, { isSecure: undefined }));
    expect(await raw('SELECT isSecure FROM BrowserTagBean')).toEqual([{ isSecure: null }]);
    const [read] = await dao.findAllBrowserTagByType(BrowserTagType.history);
    expect(read!.isSecure).toBeUndefined();
    expect(BrowserTagBean.fromJson(JSON.parse(JSON.stringify(read!.toJson()))).isSecure).toBe(false);
  });

  it('writes an empty children list as "[]" and reads "null" as an empty list', async () => {
    await dao.insertBrowserTag(bean('x', BrowserTagType.history));
    expect(await raw('SELECT childrenHistory FROM BrowserTagBean')).toEqual([{ childrenHistory: '[]' }]);
    await database.driver.execute("UPDATE BrowserTagBean SET childrenHistory = 'null'");
    expect((await dao.findAllBrowserTagByType(BrowserTagType.history))[0]!.childrenHistory).toEqual([]);
  });

  it.each([
    [
      'a type index outside the enumeration',
      'UPDATE BrowserTagBean SET type = 9',
      /not an index of BrowserTagType/,
    ],
    [
      'children that are not a JSON list',
      "UPDATE BrowserTagBean SET childrenHistory = '{}'",
      /not a JSON list/,
    ],
  ])('fails the read of %s', async (_case, damage, error) => {
    await dao.insertBrowserTag(bean('x', BrowserTagType.history, { windowId: 1 }));
    await database.driver.execute(damage);
    await expect(dao.findBrowserTagByWindowId(1)).rejects.toThrow(error);
  });
});
