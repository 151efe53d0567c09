import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { AppDatabase } from '../AppDatabase';
import { DownloadTaskBean, LocalDownloadStatus } from '../beans/DownloadTaskBean';
import type { DownloadTaskDao } from './DownloadTaskDao';

let database: AppDatabase;
let dao: DownloadTaskDao;

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  dao = database.downloadTaskDao;
});

afterEach(() => database.close());

describe('DownloadTaskDao', () => {
  it('reads back every field, the status stored as its index', async () => {
    const task = new DownloadTaskBean({
      url: 'https://files.example/a.apk',
      title: 'a.apk',
      iconUrl: 'https://files.example/icon.png',
      sort: 1,
      timeStamps: 1_700_000_000_000,
      status: LocalDownloadStatus.paused,
      path: '/docs/downloadDir/a.apk',
      progress: 0.25,
      totalSize: 1536.5,
      isSelect: true,
      fileName: 'a.apk',
    });
    const id = await dao.insertDownloadTask(task);
    expect(await database.driver.query('SELECT status, isSelect FROM DownloadTaskBean')).toEqual([
      { status: 2, isSelect: 1 },
    ]);
    expect(await dao.findAllDownloadTasks()).toEqual([Object.assign(task, { id })]);
  });

  it('reads a NULL status as none and any non-zero isSelect as true', async () => {
    await database.driver.execute('INSERT INTO DownloadTaskBean (status, isSelect) VALUES (NULL, 7)');
    const [task] = await dao.findAllDownloadTasks();
    expect(task!.status).toBeUndefined();
    expect(task!.isSelect).toBe(true);
  });

  it('updates and deletes by id', async () => {
    const id = await dao.insertDownloadTask(
      new DownloadTaskBean({ url: 'u', status: LocalDownloadStatus.downloading }),
    );
    await dao.insertDownloadTask(new DownloadTaskBean({ url: 'v' }));
    const [task] = await dao.findAllDownloadTasks();
    task!.status = LocalDownloadStatus.complete;
    expect(await dao.updateDownloadTask(task!)).toBe(1);
    expect((await dao.findAllDownloadTasks())[0]).toMatchObject({ id, status: LocalDownloadStatus.complete });
    expect(await dao.deleteDownloadTask(task!)).toBe(1);
    expect((await dao.findAllDownloadTasks()).map((t) => t.url)).toEqual(['v']);
  });

  it('writes its JSON form without id, a missing status as 0', () => {
    const json = new DownloadTaskBean({ id: 3, url: 'u' }).toJson();
    expect(Object.keys(json)).toEqual([
      'url',
      'title',
      'iconUrl',
      'sort',
      'timeStamps',
      'status',
      'path',
      'progress',
      'totalSize',
      'isSelect',
      'fileName',
    ]);
    expect(json).toMatchObject({ url: 'u', status: 0, isSelect: false, title: null });
  });
});
