import { LogUtil } from '#/base/core/LogUtil';
import { GlobalConfig } from '#/config/GlobalConfig';
import { action, makeObservable, observable, observableRef } from '#/lib/reactive';
import { type Downloader, type DownloadItem, getDownloader } from '#/platform/downloader';
import { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus } from '#/storage/beans/LocalDownloadStatus';
import type { DownloadTaskDao } from '#/storage/dao/DownloadTaskDao';
import { DBUtils } from '#/storage/DBUtils';

import { freePath, safeFileName } from './downloadNames';
import { playAction, runningDuplicate } from './downloadRules';

/** What a web view asks to download. */
export interface DownloadOffer {
  url: string;
  suggestedFilename?: string;
  /** Bytes; negative or absent when the page could not tell. */
  contentLength?: number;
}

export interface DownloadManagerDeps {
  dao(): DownloadTaskDao;
  downloader(): Downloader;
  savedDir(): string;
  now(): number;
}

const defaultDeps: DownloadManagerDeps = {
  dao: () => DBUtils.downloadTaskDao,
  downloader: getDownloader,
  savedDir: () => GlobalConfig.savedDir,
  now: () => Date.now(),
};

// Progress is written to the row at most this often; status changes are written at once.
const progressWriteMs = 500;

/**
 * The download tasks of the process and their rows. It records progress, completion and
 * failure of every download it started, whether or not the download page is open.
 */
export class DownloadManager {
  tasks: DownloadTaskBean[] = [];
  private loaded = false;
  private unsubscribe?: () => void;
  private readonly lastWrite = new Map<DownloadTaskBean, number>();
  /** Free paths looked up while the list page opens, by row id. */
  private readonly namings = new Map<number, Promise<string>>();
  private prepared?: { offer: DownloadOffer; naming: Promise<string> };

  constructor(private readonly deps: DownloadManagerDeps = defaultDeps) {
    makeObservable<DownloadManager, 'replaceTasks'>(this, {
      tasks: observableRef,
      replaceTasks: action,
    });
  }

  get downloader(): Downloader {
    return this.deps.downloader();
  }

  /** The running or finished download of a row's address, when it is this row's. */
  itemOf(task: DownloadTaskBean): DownloadItem | undefined {
    const item = task.url ? this.downloader.get(task.url) : undefined;
    return item && (!task.path || item.path === task.path) ? item : undefined;
  }

  /**
   * The sheet is showing the offer: its free name is looked up meanwhile, so that neither
   * "立即下载" nor the download waits for it. At the start the name is checked against the rows
   * again, since another row may take it first.
   */
  prepare(offer: DownloadOffer): void {
    const naming = this.freePathFor(
      new DownloadTaskBean({ url: offer.url, fileName: offer.suggestedFilename ?? '' }),
    );
    naming.catch(() => {});
    this.prepared = { offer, naming };
  }

  /** The sheet's "立即下载": stores a new row in state normal. */
  async createTask(offer: DownloadOffer): Promise<DownloadTaskBean> {
    const name = offer.suggestedFilename ?? '';
    const length = offer.contentLength;
    const task = new DownloadTaskBean({
      url: offer.url,
      title: name,
      fileName: name,
      timeStamps: this.deps.now(),
      status: LocalDownloadStatus.normal,
      totalSize: length !== undefined && Number.isFinite(length) ? length : -1,
      isSelect: false,
    });
    const prepared = this.prepared;
    this.prepared = undefined;
    const sameOffer =
      prepared?.offer.url === offer.url && prepared.offer.suggestedFilename === offer.suggestedFilename;
    // Looked up now at the latest, so the download need not wait for it once the list has opened.
    const naming = sameOffer ? prepared.naming : this.freePathFor(task);
    naming.catch(() => {});
    task.id = await this.deps.dao().insertDownloadTask(task);
    this.namings.set(task.id, naming);
    return task;
  }

  /**
   * Reads every row and starts the one the sheet just made, unless a row already fetches its
   * address: then the new row is deleted and "duplicate" returned.
   */
  async loadList(model?: DownloadTaskBean): Promise<'started' | 'duplicate' | 'none'> {
    this.watch();
    const rows = await this.deps.dao().findAllDownloadTasks();
    const known = new Map(this.tasks.map((task) => [task.id, task]));
    // Rows already held keep their objects, so running downloads go on writing to them.
    const tasks = rows.map((row) => known.get(row.id) ?? this.track(row));
    for (const task of tasks) this.settleStale(task);
    this.replaceTasks(tasks);
    this.loaded = true;
    const fresh = model ? tasks.filter((task) => task.timeStamps === model.timeStamps) : [];
    const first = fresh[0];
    if (model && runningDuplicate(tasks, first ?? model)) {
      if (model.id !== undefined) this.namings.delete(model.id);
      if (first) {
        this.replaceTasks(tasks.filter((task) => task !== first));
        await this.deps.dao().deleteDownloadTask(first);
      }
      return 'duplicate';
    }
    if (first && first.status === LocalDownloadStatus.normal) {
      await this.startTask(first);
      return 'started';
    }
    return 'none';
  }

  /** Names the file (numbered when taken), stores the path and adds the download. */
  async startTask(task: DownloadTaskBean): Promise<void> {
    const early = task.id === undefined ? undefined : this.namings.get(task.id);
    if (task.id !== undefined) this.namings.delete(task.id);
    let path = await early?.catch(() => undefined);
    // Another row may have taken that name since.
    if (path === undefined || this.tasks.some((t) => t !== task && t.path === path))
      path = await this.freePathFor(task);
    this.change(() => {
      task.status = LocalDownloadStatus.downloading;
      task.path = path;
      task.fileName = path.slice(path.lastIndexOf('/') + 1);
    });
    // The row's write is queued before any progress of the download, so the two keep their order.
    const written = this.write(task);
    this.downloader.add(task.url ?? '', path, true);
    await written;
  }

  /** The first free path for the task's file: not on disk and not another row's. */
  private freePathFor(task: DownloadTaskBean): Promise<string> {
    const files = this.downloader.files;
    const name = safeFileName(task.fileName, task.url);
    return freePath(this.deps.savedDir(), name, (candidate) =>
      files
        .exists(candidate)
        .then(
          (found) => found || this.tasks.some((t) => t !== task && t.id !== task.id && t.path === candidate),
        ),
    );
  }

  async playOrPause(task: DownloadTaskBean): Promise<void> {
    const item = this.itemOf(task);
    const url = task.url ?? '';
    switch (playAction(item?.status, task)) {
      case 'pause':
        this.change(() => (task.status = LocalDownloadStatus.paused));
        this.downloader.pause(url);
        break;
      case 'resume':
        this.change(() => (task.status = LocalDownloadStatus.downloading));
        this.downloader.resume(url);
        break;
      case 'wait':
        return;
      case 'restart':
        this.change(() => (task.status = LocalDownloadStatus.downloading));
        // The partial file stays: the downloader goes on from its length.
        this.downloader.add(url, task.path!);
        break;
      case 'start':
        await this.startTask(task);
        return;
    }
    await this.write(task);
  }

  async complete(task: DownloadTaskBean): Promise<void> {
    if (task.status !== LocalDownloadStatus.complete) {
      this.change(() => (task.status = LocalDownloadStatus.complete));
    }
    await this.write(task);
  }

  setSelected(tasks: readonly DownloadTaskBean[], selected: boolean): void {
    for (const task of tasks) this.change(() => (task.isSelect = selected));
  }

  /** Cancels, removes the files of and deletes every selected row. */
  async deleteSelected(): Promise<number> {
    const selected = this.tasks.filter((task) => task.isSelect);
    for (const task of selected) {
      if (task.url && this.itemOf(task)) {
        this.downloader.cancel(task.url);
        this.downloader.remove(task.url);
      }
      if (task.path && (await this.downloader.files.exists(task.path)))
        await this.downloader.files.remove(task.path);
      this.lastWrite.delete(task);
      await this.deps.dao().deleteDownloadTask(task);
    }
    this.replaceTasks(this.tasks.filter((task) => !task.isSelect));
    return selected.length;
  }

  /** Hands a finished file to the system; false when it is gone. */
  async open(task: DownloadTaskBean): Promise<boolean> {
    const opened = await this.downloader.files.open(task.path ?? '', task.fileName);
    if (!opened) LogUtil.d('文件不存在');
    return opened;
  }

  /** Offers a finished file to other apps; false when it is gone. */
  async share(task: DownloadTaskBean): Promise<boolean> {
    const shared = await this.downloader.files.share(task.path ?? '', task.fileName);
    if (!shared) LogUtil.d('文件不存在');
    return shared;
  }

  /** Stops recording; for tests. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  private watch(): void {
    this.unsubscribe ??= this.downloader.subscribe((item) => this.record(item));
  }

  private record(item: DownloadItem): void {
    const task = this.tasks.find((t) => t.url === item.url && t.path === item.path);
    if (!task || task.status === LocalDownloadStatus.complete) return;
    let urgent = false;
    this.change(() => {
      if (item.total > 0 && !(task.totalSize !== undefined && task.totalSize > 0))
        task.totalSize = item.total;
      if (item.received > 0 || item.status === 'completed') task.progress = item.received;
      if (item.status === 'completed') {
        task.status = LocalDownloadStatus.complete;
        urgent = true;
      } else if (item.status === 'failed') {
        task.status = LocalDownloadStatus.error;
        urgent = true;
      } else if (item.status === 'paused' && task.status === LocalDownloadStatus.downloading) {
        task.status = LocalDownloadStatus.paused;
        urgent = true;
      }
    });
    const now = this.deps.now();
    if (urgent || now - (this.lastWrite.get(task) ?? 0) >= progressWriteMs) void this.write(task);
  }

  /** A row stored as running whose download this process does not have: nothing runs it. */
  private settleStale(task: DownloadTaskBean): void {
    if (task.status === LocalDownloadStatus.downloading && !this.itemOf(task)) {
      this.change(() => (task.status = LocalDownloadStatus.paused));
      void this.write(task);
    }
  }

  private track(task: DownloadTaskBean): DownloadTaskBean {
    makeObservable(task, {
      status: observable,
      progress: observable,
      totalSize: observable,
      isSelect: observable,
      fileName: observable,
      path: observable,
    });
    return task;
  }

  private change(apply: () => void): void {
    action(apply)();
  }

  private replaceTasks(tasks: DownloadTaskBean[]): void {
    this.tasks = tasks;
  }

  private async write(task: DownloadTaskBean): Promise<void> {
    this.lastWrite.set(task, this.deps.now());
    await this.deps.dao().updateDownloadTask(task);
  }
}

let shared: DownloadManager | undefined;

/** The download manager of the process, created at first use. */
export function getDownloadManager(): DownloadManager {
  shared ??= new DownloadManager();
  return shared;
}

export function setDownloadManager(manager: DownloadManager | undefined): void {
  shared?.dispose();
  shared = manager;
}
