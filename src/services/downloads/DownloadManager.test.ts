import { Downloader } from '#/platform/downloader';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeTransferEngine } from '#/platform/testing/downloaderFake';
import { AppDatabase } from '#/storage/AppDatabase';
import type { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus as S } from '#/storage/beans/LocalDownloadStatus';

import { DownloadManager } from './DownloadManager';

const dir = '/docs/downloadDir';
const url = 'https://files.test/x.apk';

let database: AppDatabase;
let engine: FakeTransferEngine;
let downloader: Downloader;
let clock: number;

function newManager(): DownloadManager {
  return new DownloadManager({
    dao: () => database.downloadTaskDao,
    downloader: () => downloader,
    savedDir: () => dir,
    now: () => clock,
  });
}

let manager: DownloadManager;

async function stored(): Promise<DownloadTaskBean[]> {
  return database.downloadTaskDao.findAllDownloadTasks();
}

/** The sheet's button, then the page loading the list with the new row. */
async function download(address = url, name: string | undefined = 'x.apk', length = 1000) {
  clock += 1;
  const model = await manager.createTask({ url: address, suggestedFilename: name, contentLength: length });
  const outcome = await manager.loadList(model);
  return { model, outcome, task: manager.tasks.find((t) => t.id === model.id) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  engine = new FakeTransferEngine();
  downloader = new Downloader(engine);
  clock = 1_700_000_000_000;
  manager = newManager();
});

afterEach(async () => {
  manager.dispose();
  await database.close();
});

describe('starting a task', () => {
  it('stores the row, names the file and adds the download', async () => {
    const { outcome, task } = await download();
    expect(outcome).toBe('started');
    expect(task).toMatchObject({
      status: S.downloading,
      path: `${dir}/x.apk`,
      fileName: 'x.apk',
      title: 'x.apk',
    });
    expect(downloader.get(url)).toMatchObject({ path: `${dir}/x.apk`, status: 'downloading' });
    expect((await stored())[0]).toMatchObject({
      status: S.downloading,
      path: `${dir}/x.apk`,
      totalSize: 1000,
    });
  });

  it('numbers the copies of a finished file: x.apk, x(1).apk, x(2).apk', async () => {
    for (let i = 0; i < 3; i++) {
      await download();
      engine.last(url).finish();
      await flush();
    }
    expect((await stored()).map((t) => [t.fileName, t.status])).toEqual([
      ['x.apk', S.complete],
      ['x(1).apk', S.complete],
      ['x(2).apk', S.complete],
    ]);
  });

  it('numbers a second row of the same name made before the first one started', async () => {
    const offer = (address: string) => {
      clock += 1;
      return manager.createTask({ url: address, suggestedFilename: 'x.apk', contentLength: 10 });
    };
    const first = await offer('https://files.test/a/x.apk');
    const second = await offer('https://files.test/b/x.apk');
    await manager.loadList(first);
    await manager.loadList(second);
    expect(manager.tasks.map((t) => t.path).sort()).toEqual([`${dir}/x(1).apk`, `${dir}/x.apk`]);
  });

  it('checks a name looked up while the sheet showed against the rows started since', async () => {
    const offer = { url: 'https://files.test/b/x.apk', suggestedFilename: 'x.apk', contentLength: 10 };
    manager.prepare(offer);
    await download('https://files.test/a/x.apk');
    clock += 1;
    const model = await manager.createTask(offer);
    await manager.loadList(model);
    expect(manager.tasks.find((t) => t.id === model.id)?.path).toBe(`${dir}/x(1).apk`);
  });

  it('names an offer other than the one the sheet prepared on its own', async () => {
    manager.prepare({ url: 'https://files.test/a/x.apk', suggestedFilename: 'x.apk' });
    const { task } = await download('https://files.test/y/report.pdf', 'report.pdf');
    expect(task?.path).toBe(`${dir}/report.pdf`);
  });

  it('names a request without a name from the address and cleans unsafe names', async () => {
    const first = await download('https://files.test/dir/report.pdf', '');
    const second = await download('https://files.test/y', '../../../etc/passwd');
    expect([first.task?.path, second.task?.path]).toEqual([`${dir}/report.pdf`, `${dir}/passwd`]);
  });

  it('stores an unknown length as -1 and takes the length the server tells', async () => {
    const { task } = await download(url, 'x.apk', -1);
    engine.last(url).progress(300, 1200);
    expect(task).toMatchObject({ totalSize: 1200, progress: 300 });
  });
});

describe('the duplicate rule', () => {
  it.each([
    ['paused', 'duplicate', (t: DownloadTaskBean) => manager.playOrPause(t)],
    ['downloading', 'duplicate', async () => {}],
    ['complete', 'started', async () => engine.last(url).finish()],
  ] as const)('a %s row of the address: %s', async (_case, outcome, bringTo) => {
    const { task } = await download();
    await bringTo(task!);
    await flush();
    const second = await download();
    expect(second.outcome).toBe(outcome);
    expect((await stored()).length).toBe(outcome === 'duplicate' ? 1 : 2);
    expect(manager.tasks.length).toBe(outcome === 'duplicate' ? 1 : 2);
  });

  it('refuses an address that a running row contains', async () => {
    await download(`${url}?v=2`);
    expect((await download(url)).outcome).toBe('duplicate');
  });
});

describe('progress and completion', () => {
  it('records progress, completion and the end even while no page shows the row', async () => {
    const { task } = await download();
    const transfer = engine.last(url);
    clock += 1000;
    transfer.progress(400);
    expect((await stored())[0]!.progress).toBe(400);
    clock += 100;
    transfer.progress(500);
    // Written at most twice a second, so the last change is still in memory only.
    expect(task!.progress).toBe(500);
    expect((await stored())[0]!.progress).toBe(400);
    transfer.finish();
    await flush();
    expect((await stored())[0]).toMatchObject({ status: S.complete, progress: 1000 });
  });

  it('shows a failed download as failed, and play goes on from the partial file', async () => {
    const { task } = await download();
    engine.last(url).progress(300);
    engine.last(url).error();
    await flush();
    expect((await stored())[0]!.status).toBe(S.error);
    await manager.playOrPause(task!);
    await flush();
    expect(engine.last(url).from).toBe(300);
    // The first run's file was new; the retry must look at what it left.
    expect(engine.transfers.map((t) => t.job.fresh)).toEqual([true, false]);
    expect(task!.status).toBe(S.downloading);
  });

  it('pauses and resumes, each stored', async () => {
    const { task } = await download();
    engine.last(url).progress(250);
    await manager.playOrPause(task!);
    await flush();
    expect([task!.status, downloader.get(url)?.status, (await stored())[0]!.status]).toEqual([
      S.paused,
      'paused',
      S.paused,
    ]);
    await manager.playOrPause(task!);
    await flush();
    expect(downloader.get(url)?.status).toBe('downloading');
    expect(engine.last(url).from).toBe(250);
    expect((await stored())[0]!.status).toBe(S.downloading);
  });
});

describe('after a restart', () => {
  async function restart(): Promise<DownloadTaskBean[]> {
    manager.dispose();
    const files = engine.files;
    engine = Object.assign(new FakeTransferEngine(), { files });
    downloader = new Downloader(engine);
    manager = newManager();
    await manager.loadList();
    return manager.tasks;
  }

  it.each([
    ['downloading', false],
    ['paused', true],
  ])('a %s row shows its stored bytes as paused and goes on from them on play', async (_case, pause) => {
    const { task } = await download();
    clock += 1000;
    engine.last(url).progress(600);
    if (pause) await manager.playOrPause(task!);
    await flush();
    const [row] = await restart();
    expect(row).toMatchObject({ status: S.paused, progress: 600 });
    await manager.playOrPause(row!);
    await flush();
    expect(engine.last(url).from).toBe(600);
    expect(row!.status).toBe(S.downloading);
  });

  it('a row left in state normal is named and started on play', async () => {
    await manager.createTask({ url, suggestedFilename: 'x.apk', contentLength: 10 });
    const [row] = await restart();
    expect(row!.status).toBe(S.normal);
    await manager.playOrPause(row!);
    expect(row).toMatchObject({ status: S.downloading, path: `${dir}/x.apk` });
    expect(downloader.get(url)?.status).toBe('downloading');
  });
});

describe('deleting', () => {
  it('cancels, removes the files of and deletes the selected rows only', async () => {
    const done = await download('https://files.test/a.txt', 'a.txt');
    engine.last('https://files.test/a.txt').finish();
    const running = await download('https://files.test/b.txt', 'b.txt');
    engine.last('https://files.test/b.txt').progress(10);
    const kept = await download('https://files.test/c.txt', 'c.txt');
    await flush();
    manager.setSelected([done.task!, running.task!], true);
    expect(await manager.deleteSelected()).toBe(2);
    expect((await stored()).map((t) => t.fileName)).toEqual(['c.txt']);
    expect(manager.tasks).toEqual([kept.task]);
    expect([...engine.files.data.keys()]).toEqual([]);
    expect(downloader.get('https://files.test/b.txt')).toBeUndefined();
    expect(engine.last('https://files.test/b.txt').state).toBe('canceled');
  });

  it('with nothing selected deletes nothing', async () => {
    await download();
    expect(await manager.deleteSelected()).toBe(0);
    expect((await stored()).length).toBe(1);
  });
});

describe('opening', () => {
  it('hands a finished file over and reports a missing one', async () => {
    const { task } = await download();
    engine.last(url).finish();
    await flush();
    expect(await manager.open(task!)).toBe(true);
    await engine.files.remove(task!.path!);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await manager.open(task!)).toBe(false);
    expect(console.log).toHaveBeenCalledWith('文件不存在');
  });
});
