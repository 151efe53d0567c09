import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sessionLifetimeMs, tokenHash } from '../../db/sessions';
import { commonParams, startTestServer, type TestServer } from '../../testing/testing';

const paths = {
  navs: '/zephAppApi/indexNavs/queryIndexNavsList',
  saveNavs: '/zephAppApi/indexNavs/updateUserConfig',
  bookmarks: '/zephAppApi/bookmark/queryUserBookmarkConfig',
  saveBookmarks: '/zephAppApi/bookmark/updateUserConfig',
  suggest: '/zephAppApi/searchAssociate/query',
  commonAsk: '/zephAppApi/commonAsk/queryCommonAskList',
  fastAsk: '/zephAppAi/aiFastAsk/queryAiFastAskList',
  updateConfig: '/zephAppApi/packageUpdate/getUpdateConfig',
  report: '/zephAppApi/packageUpdate/report',
};

type Navi = { title?: string; href?: string; iconUrl?: string; sort?: number; dbId?: number };

describe('per-account shortcuts and bookmarks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const navsOf = async (cookie: string) =>
    ((await server.post(paths.navs, commonParams(), { cookie })).json.data as { indexNavsList: Navi[] })
      .indexNavsList;
  const bookmarksOf = async (cookie: string) =>
    (
      (await server.post(paths.bookmarks, commonParams(), { cookie })).json.data as {
        userBookmarkConfig: Navi[];
      }
    ).userBookmarkConfig;

  it('gives logged-out users a default grid of well-known sites with icons on this server', async () => {
    const navs = await navsOf('');
    expect(navs.length).toBeGreaterThanOrEqual(6);
    expect(navs[0]).toMatchObject({ title: '百度', href: 'https://www.baidu.com/' });
    for (const nav of navs) {
      expect(nav.iconUrl?.startsWith(server.base)).toBe(true);
      expect((await fetch(nav.iconUrl!)).status).toBe(200);
    }
    expect(await bookmarksOf('')).toEqual([]);
  });

  it.each([
    ['shortcuts', paths.saveNavs, paths.navs],
    ['bookmarks', paths.saveBookmarks, paths.bookmarks],
  ])('stores %s with their keys in one order, whatever order they came in', async (_kind, save, query) => {
    const { cookie } = await server.login('keys in order');
    const configJson = [
      { dbId: 2, sort: 1, iconUrl: 'https://example.com/i.png', href: 'https://example.com/', title: '例子' },
      { sort: 0, title: '只有标题' },
    ];
    await server.post(save, { reset: 0, configJson, ...commonParams() }, { cookie });
    const reply = await server.post(query, commonParams(), { cookie });
    expect(reply.text).toContain(
      '[{"title":"例子","href":"https://example.com/","iconUrl":"https://example.com/i.png","sort":1,"dbId":2},' +
        '{"title":"只有标题","sort":0}]',
    );
  });

  /** The sid hash of a login's cookie text, as the sessions table keeps it. */
  const sidHashOf = (cookie: string) => tokenHash(/ORVANE_SID=([^;]+)/.exec(cookie)![1]!);

  // What another instance sharing the database does to a session, behind this one's back.
  const endings: [string, (cookie: string) => Promise<string>][] = [
    [
      'its session is deleted',
      async (cookie) => {
        const { db } = server.app.stores.database;
        await db.deleteFrom('sessions').where('sid_hash', '=', sidHashOf(cookie)).execute();
        return cookie;
      },
    ],
    [
      'its session has expired',
      async (cookie) => {
        const { db } = server.app.stores.database;
        await db
          .updateTable('sessions')
          .set({ expires_at: Date.now() - 1 })
          .where('sid_hash', '=', sidHashOf(cookie))
          .execute();
        return cookie;
      },
    ],
    [
      'its auth cookie is not the one of the session',
      async (cookie) => cookie.replace(/ORVANE_AUTH=[^;]+/, 'ORVANE_AUTH=x'),
    ],
  ];

  it.each(endings)(
    'refuses a save and gives the logged-out list at once when %s, after serving the session',
    async (_case, end) => {
      const login = await server.login('ended elsewhere');
      const { db } = server.app.stores.database;
      const [{ account_id: accountId }] = (await db
        .selectFrom('sessions')
        .select('account_id')
        .where('sid_hash', '=', sidHashOf(login.cookie))
        .execute()) as [{ account_id: number }];
      const bookmarks = [{ title: '书签', href: 'https://example.com/' }];
      const save = (configJson: unknown, cookie: string) =>
        server.post(paths.saveBookmarks, { reset: 0, configJson, ...commonParams() }, { cookie });
      expect((await save(bookmarks, login.cookie)).json.errCode).toBe('000000');
      expect((await save(bookmarks, login.cookie)).json.errCode).toBe('000000');
      expect(await bookmarksOf(login.cookie)).toEqual(bookmarks);

      const cookie = await end(login.cookie);
      expect((await save([], cookie)).json.errCode).toBe('400001');
      // Even a list it would refuse: the login comes first.
      expect((await save('not a list', cookie)).json.errCode).toBe('400001');
      expect(await bookmarksOf(cookie)).toEqual([]);
      const stored = await db
        .selectFrom('user_lists')
        .select('items_json')
        .where('account_id', '=', accountId)
        .where('kind', '=', 'bookmarks')
        .execute();
      expect(stored.map((row) => JSON.parse(row.items_json) as unknown)).toEqual([bookmarks]);
    },
  );

  it('renews a session used only for saves, as any other use does', async () => {
    const { cookie } = await server.login('renewed by saves');
    const { db } = server.app.stores.database;
    const session = db.selectFrom('sessions').select('expires_at').where('sid_hash', '=', sidHashOf(cookie));
    // The session was last renewed two days ago, as far as the database knows.
    const twoDaysAgo = Date.now() + sessionLifetimeMs - 2 * 24 * 3600 * 1000;
    await db
      .updateTable('sessions')
      .set({ expires_at: twoDaysAgo })
      .where('sid_hash', '=', sidHashOf(cookie))
      .execute();
    const saved = await server.post(
      paths.saveBookmarks,
      { reset: 0, configJson: [], ...commonParams() },
      { cookie },
    );
    expect(saved.json.errCode).toBe('000000');
    expect((await session.executeTakeFirstOrThrow()).expires_at).toBeGreaterThan(
      twoDaysAgo + 24 * 3600 * 1000,
    );
  });

  it.each([
    ['shortcuts', paths.saveNavs],
    ['bookmarks', paths.saveBookmarks],
  ])('refuses to save %s without a login', async (_kind, path) => {
    const reply = await server.post(path, { reset: 0, configJson: [], ...commonParams() });
    expect(reply.json.errCode).toBe('400001');
  });

  it("keeps each account's lists apart, with only the shortcut keys", async () => {
    const alice = await server.login('alice');
    const bob = await server.login('bob');
    const aliceNavs = [
      {
        title: '测试新闻',
        href: 'http://127.0.0.1/sites/news/',
        iconUrl: '',
        sort: 3,
        dbId: 7,
        extra: 'dropped',
      },
      { href: 'https://example.com/' },
    ];
    const aliceBookmarks = [{ title: '书签', href: 'https://example.org/a?b=c', sort: 0 }];
    const save = (path: string, configJson: unknown[], cookie: string) =>
      server.post(path, { reset: 0, configJson, ...commonParams() }, { cookie });

    expect((await save(paths.saveNavs, aliceNavs, alice.cookie)).json.errCode).toBe('000000');
    expect((await save(paths.saveBookmarks, aliceBookmarks, alice.cookie)).json.errCode).toBe('000000');

    const { extra: _dropped, ...kept } = aliceNavs[0]!;
    expect(await navsOf(alice.cookie)).toEqual([kept, aliceNavs[1]]);
    expect(await bookmarksOf(alice.cookie)).toEqual(aliceBookmarks);
    expect(await navsOf(bob.cookie)).toEqual(await navsOf(''));
    expect(await bookmarksOf(bob.cookie)).toEqual([]);

    // A refused save leaves the stored list as it was.
    for (const configJson of [[{ href: 5 }], [{ sort: '1' }], 'not a list', [null]]) {
      const reply = await server.post(
        paths.saveNavs,
        { reset: 0, configJson, ...commonParams() },
        { cookie: alice.cookie },
      );
      expect(reply.json.errCode).toBe('100005');
    }
    expect(await navsOf(alice.cookie)).toEqual([kept, aliceNavs[1]]);

    // The reply to a save is the success envelope without data.
    const saved = await save(paths.saveBookmarks, aliceBookmarks, alice.cookie);
    expect(saved.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(saved.text).toBe(
      JSON.stringify({ code: 200, msg: '成功', data: null, time: saved.json.time, errCode: '000000' }),
    );

    // "reset" 1 gives the default grid back.
    await server.post(paths.saveNavs, { reset: 1, ...commonParams() }, { cookie: alice.cookie });
    expect(await navsOf(alice.cookie)).toEqual(await navsOf(''));
  });
});

describe('suggestions and questions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const suggestions = async (keyword: unknown) =>
    ((await server.post(paths.suggest, { keyword, ...commonParams() })).json.data as { sugrecList: string[] })
      .sugrecList;

  it('gives at most 10 suggestions, those starting with the text first', async () => {
    const list = await suggestions('天气');
    expect(list).toHaveLength(10);
    expect(list.every((word) => word.includes('天气'))).toBe(true);
    const firstContaining = list.findIndex((word) => !word.startsWith('天气'));
    expect(list.slice(firstContaining).every((word) => !word.startsWith('天气'))).toBe(true);
  });

  it.each([
    ['', []],
    ['   ', []],
    ['qwzxqwzx', []],
    ['python', ['Python', 'Python教程', 'Python下载']],
  ])('suggests for %j: %j', async (keyword, expected) => {
    expect(await suggestions(keyword)).toEqual(expected);
  });

  it('lists the common questions a page at a time', async () => {
    const page = async (pageSize: number, pageNum: number) =>
      (await server.post(paths.commonAsk, { pageSize, pageNum, ...commonParams() })).json.data as {
        commonAskList: { askTitle: string; replyContent: string; sort: number }[];
        total: number;
      };
    const all = await page(100, 1);
    expect(all.commonAskList.length).toBe(all.total);
    expect(all.commonAskList[0]).toEqual({
      askTitle: expect.any(String),
      replyContent: expect.any(String),
      sort: 1,
    });
    expect((await page(2, 2)).commonAskList).toEqual(all.commonAskList.slice(2, 4));
  });

  it('lists the quick questions with their answers', async () => {
    const data = (await server.post(paths.fastAsk, commonParams())).json.data as { aiFastAskList: unknown[] };
    expect(data.aiFastAskList.length).toBeGreaterThan(0);
    for (const item of data.aiFastAskList) {
      expect(item).toEqual({ askContent: expect.any(String), askAnwser: expect.any(String) });
    }
  });
});

describe('app updates', () => {
  it('offers nothing by default', async () => {
    const server = await startTestServer();
    try {
      const reply = await server.post(paths.updateConfig, commonParams());
      expect(reply.json).toMatchObject({ errCode: '000000', data: null });
    } finally {
      await server.close();
    }
  });

  describe('with an offer in the settings file', () => {
    let dir: string;
    let server: TestServer;
    const pkg = Buffer.alloc(3000, 7);
    beforeAll(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'orvane-update-'));
      mkdirSync(path.join(dir, 'packages'));
      writeFileSync(path.join(dir, 'packages', 'orvane-1.1.0.apk'), pkg);
      const sample = JSON.parse(
        readFileSync(path.join(__dirname, '../../data/updateConfig.sample.json'), 'utf8'),
      );
      writeFileSync(path.join(dir, 'update.json'), JSON.stringify(sample));
      server = await startTestServer({
        dataDir: dir,
        api: { updateConfigFile: path.join(dir, 'update.json') },
      });
    });
    afterAll(async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    });

    it('offers the update and serves its package', async () => {
      const reply = await server.post(paths.updateConfig, commonParams());
      const offer = reply.json.data as {
        updateConfigId: number;
        downloadUrl: string;
        appInfo: { packageSize: number };
      };
      expect(offer).toMatchObject({
        updateConfigId: 3,
        upgradeMode: 1,
        appInfo: {
          versionName: '1.1.0',
          packageSize: 3,
          sha256: createHash('sha256').update(pkg).digest('hex'),
          md5: createHash('md5').update(pkg).digest('hex'),
        },
      });
      expect(offer.downloadUrl.startsWith(server.base)).toBe(true);

      const file = await fetch(offer.downloadUrl);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-length')).toBe(String(pkg.length));
      expect(file.headers.get('accept-ranges')).toBe('bytes');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(pkg);
      const rest = await fetch(offer.downloadUrl, { headers: { range: 'bytes=1000-' } });
      expect(rest.status).toBe(206);
      expect(rest.headers.get('content-range')).toBe(`bytes 1000-2999/${pkg.length}`);
      expect(Buffer.from(await rest.arrayBuffer())).toEqual(pkg.subarray(1000));
      expect((await fetch(`${server.base}/packages/3/other.apk`)).status).toBe(404);
    });

    it('stores update reports', async () => {
      const report = { updateConfigId: 3, downloadUrl: 'http://x/y.apk', behavior: '2', remark: null };
      expect((await server.post(paths.report, { ...report, ...commonParams() })).json.errCode).toBe('000000');
      const rows = await server.app.stores.database.db
        .selectFrom('update_reports')
        .select(['update_config_id', 'behavior', 'device_id'])
        .execute();
      expect(rows).toEqual([{ update_config_id: 3, behavior: '2', device_id: 'device-1' }]);
    });
  });

  it('passes on an offer with its own address and no digest as it was written', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-update-'));
    const offer = {
      updateConfigId: 4,
      downloadUrl: 'https://downloads.example.com/orvane-1.2.0.apk',
      appInfo: { versionName: '1.2.0', packageSize: 2048 },
    };
    writeFileSync(path.join(dir, 'update.json'), JSON.stringify({ offer }));
    const server = await startTestServer({ api: { updateConfigFile: path.join(dir, 'update.json') } });
    try {
      const reply = await server.post(paths.updateConfig, commonParams());
      expect(reply.json.data).toMatchObject(offer);
      expect((reply.json.data as { appInfo: object }).appInfo).not.toHaveProperty('sha256');
      expect((reply.json.data as { appInfo: object }).appInfo).not.toHaveProperty('md5');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('the development offer of a generated package', () => {
    it.each([
      ['the setting', true],
      ['the switch', false],
    ])('offers a package of the stated size when %s turns it on', async (_name, bySetting) => {
      const bytes = 300_000;
      const server = await startTestServer({ api: bySetting ? { devUpdateOfferBytes: bytes } : {} });
      try {
        if (!bySetting) {
          const on = await fetch(`${server.base}/__test/updateOffer`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ bytes }),
          });
          expect(await on.json()).toEqual({ bytes });
        }
        const reply = await server.post(paths.updateConfig, commonParams());
        const offer = reply.json.data as {
          downloadUrl: string;
          appInfo: { packageSize: number; sha256: string; md5: string };
        };
        expect(offer.appInfo.packageSize).toBe(Math.ceil(bytes / 1024));
        const file = await fetch(offer.downloadUrl);
        const body = Buffer.from(await file.arrayBuffer());
        expect(body.length).toBe(bytes);
        expect(createHash('sha256').update(body).digest('hex')).toBe(offer.appInfo.sha256);
        expect(createHash('md5').update(body).digest('hex')).toBe(offer.appInfo.md5);
        const part = await fetch(offer.downloadUrl, { headers: { range: 'bytes=299990-' } });
        expect(part.status).toBe(206);
        expect(Buffer.from(await part.arrayBuffer())).toEqual(body.subarray(299990));

        const off = await fetch(`${server.base}/__test/updateOffer`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"bytes":null}',
        });
        expect(off.status).toBe(200);
        expect((await server.post(paths.updateConfig, commonParams())).json.data).toBeNull();
      } finally {
        await server.close();
      }
    });

    it('is not there in production', async () => {
      const server = await startTestServer({
        api: {
          mode: 'production',
          signKey: '3b4f2a52-7d5e-4c11-9d0a-5f3a1e2b6c7d',
          devUpdateOfferBytes: 1000,
        },
      });
      try {
        expect((await server.post(paths.updateConfig, commonParams())).json.data).toBeNull();
        expect((await fetch(`${server.base}/packages/990001/orvane-dev-update.apk`)).status).toBe(404);
      } finally {
        await server.close();
      }
    });
  });
});
