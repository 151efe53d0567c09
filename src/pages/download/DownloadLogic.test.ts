import { Downloader } from '#/platform/downloader';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeTransferEngine } from '#/platform/testing/downloaderFake';
import { DownloadManager } from '#/services/downloads/DownloadManager';
import { AppDatabase } from '#/storage/AppDatabase';
import { LocalDownloadStatus as S } from '#/storage/beans/LocalDownloadStatus';

import { DownloadLogic } from './DownloadLogic';

let database: AppDatabase;
let engine: FakeTransferEngine;
let manager: DownloadManager;
let confirms: (() => void)[];
let toasts: string[];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(model?: unknown): DownloadLogic {
  const logic = new DownloadLogic(model ? { model } : {}, {
    manager,
    confirmDelete: (onConfirm) => confirms.push(onConfirm),
    toast: (text) => toasts.push(text),
    getFreeSpace: async () => '1536',
    getTotalSpace: async () => '4096',
  });
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  engine = new FakeTransferEngine();
  const downloader = new Downloader(engine);
  let clock = 1;
  manager = new DownloadManager({
    dao: () => database.downloadTaskDao,
    downloader: () => downloader,
    savedDir: () => '/d',
    now: () => clock++,
  });
  confirms = [];
  toasts = [];
});

afterEach(async () => {
  manager.dispose();
  await database.close();
});

describe('DownloadLogic', () => {
  it('reads the storage texts and starts the task handed over by the sheet', async () => {
    const model = await manager.createTask({
      url: 'https://h/a.txt',
      suggestedFilename: 'a.txt',
      contentLength: 10,
    });
    const logic = open(model);
    await flush();
    expect([logic.freeSpace, logic.totalSpace]).toEqual(['1536', '4096']);
    expect(logic.runningTasks.map((t) => [t.fileName, t.status])).toEqual([['a.txt', S.downloading]]);
  });

  it('refuses a second request of a paused address with the toast', async () => {
    const first = await manager.createTask({ url: 'https://h/a.txt', suggestedFilename: 'a.txt' });
    const logic = open(first);
    await flush();
    await logic.doClickPlayOrPause(logic.taskList[0]!);
    const second = await manager.createTask({ url: 'https://h/a.txt', suggestedFilename: 'a.txt' });
    open(second);
    await flush();
    expect(toasts).toEqual(['当前已有相同的任务正在下载中']);
    expect((await database.downloadTaskDao.findAllDownloadTasks()).length).toBe(1);
  });

  it('edit mode: a running row takes no tap, "全选" selects it and "删除" removes it', async () => {
    const running = await manager.createTask({ url: 'https://h/r.txt', suggestedFilename: 'r.txt' });
    const logic = open(running);
    await flush();
    logic.doClickEdit();
    const row = logic.taskList[0]!;
    logic.doClickTask(row);
    expect(row.isSelect).toBe(false);
    logic.doClickSelectAll();
    expect(row.isSelect).toBe(true);
    logic.doClickDeleteAction();
    confirms[0]!();
    await flush();
    await flush();
    expect(logic.taskList).toEqual([]);
    expect(logic.isEditing).toBe(false);
    expect(engine.last('https://h/r.txt').state).toBe('canceled');
  });

  it('a finished row opens its file on a tap', async () => {
    const model = await manager.createTask({ url: 'https://h/a.txt', suggestedFilename: 'a.txt' });
    const logic = open(model);
    await flush();
    engine.last('https://h/a.txt').finish();
    await flush();
    expect(logic.completeTasks.length).toBe(1);
    logic.doClickTask(logic.completeTasks[0]!);
    await flush();
    expect(engine.files.opened).toEqual(['/d/a.txt']);
  });

  it('"分享" hands a finished file to other apps and says so when the file is gone', async () => {
    const model = await manager.createTask({ url: 'https://h/b[1].pdf', suggestedFilename: 'b[1].pdf' });
    const logic = open(model);
    await flush();
    const running = logic.runningTasks[0]!;
    await logic.doClickShare(running);
    expect(engine.files.shared).toEqual([]);
    engine.last('https://h/b[1].pdf').finish();
    await flush();
    const done = logic.completeTasks[0]!;
    await logic.doClickShare(done);
    expect(engine.files.shared).toEqual(['/d/b[1].pdf']);
    await engine.files.remove('/d/b[1].pdf');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await logic.doClickShare(done);
    expect(toasts).toEqual(['文件不存在']);
  });
});
