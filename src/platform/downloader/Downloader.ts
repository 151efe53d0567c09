import { action, makeObservable, observable } from '#/lib/reactive';

import type { DownloadFiles, DownloadItem, DownloadStatus, TransferEngine, TransferHandle } from './types';

export const maxRunningDownloads = 99;

class Item implements DownloadItem {
  status: DownloadStatus = 'queued';
  progress = 0;
  received = 0;
  total = -1;
  error?: string = undefined;
  handle?: TransferHandle;
  /** Settles once the last transfer has let go of the file. */
  stopped: Promise<unknown> = Promise.resolve();
  /** Counts the runs, so the end of an older transfer cannot change a newer one. */
  run = 0;
  /** Until the first run: the caller found no file at the path. */
  fresh = false;

  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    makeObservable(this, {
      status: observable,
      progress: observable,
      received: observable,
      total: observable,
      error: observable,
    });
  }
}

export type DownloadListener = (item: DownloadItem) => void;

/**
 * The app's downloads, keyed by address, for the life of the process. At most 99 run at once;
 * the rest wait as queued in the order they were added or resumed.
 */
export class Downloader {
  private readonly items = new Map<string, Item>();
  private readonly waiting: Item[] = [];
  private readonly listeners = new Set<DownloadListener>();
  private running = 0;

  constructor(
    private readonly engine: TransferEngine,
    private readonly limit: number = maxRunningDownloads,
  ) {}

  get files(): DownloadFiles {
    return this.engine.files;
  }

  /**
   * Starts a download of url into path; an earlier download of the same address is dropped.
   * `fresh` says the caller has just found no file at path, so none is looked for.
   */
  add(url: string, path: string, fresh = false): DownloadItem {
    this.remove(url);
    const item = new Item(url, path);
    item.fresh = fresh;
    this.items.set(url, item);
    this.enqueue(item);
    return item;
  }

  get(url: string): DownloadItem | undefined {
    return this.items.get(url);
  }

  pause(url: string): void {
    const item = this.items.get(url);
    if (!item) return;
    if (item.status === 'queued') {
      this.unqueue(item);
      this.setStatus(item, 'paused');
    } else if (item.status === 'downloading') {
      // Shown as paused at once; a resume waits until the transfer has let go of the file.
      this.setStatus(item, 'paused');
      item.handle?.pause();
    }
  }

  resume(url: string): void {
    const item = this.items.get(url);
    if (item && (item.status === 'paused' || item.status === 'failed')) this.enqueue(item);
  }

  cancel(url: string): void {
    const item = this.items.get(url);
    if (!item) return;
    this.unqueue(item);
    item.handle?.cancel();
    if (item.status !== 'completed') this.setStatus(item, 'canceled');
  }

  remove(url: string): void {
    const item = this.items.get(url);
    if (!item) return;
    this.cancel(url);
    this.items.delete(url);
  }

  /** Called on every change of any download's status or progress. */
  subscribe(listener: DownloadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private enqueue(item: Item): void {
    this.setStatus(item, 'queued');
    this.waiting.push(item);
    this.pump();
  }

  private unqueue(item: Item): void {
    const index = this.waiting.indexOf(item);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private pump(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      const item = this.waiting.shift()!;
      if (this.items.get(item.url) === item) this.run(item);
    }
  }

  private run(item: Item): void {
    this.running += 1;
    this.setStatus(item, 'downloading', undefined);
    const runId = ++item.run;
    const current = () => item.run === runId && item.status === 'downloading';
    const run = item.stopped.then(() => {
      if (!current() || this.items.get(item.url) !== item) return;
      let handle: TransferHandle;
      try {
        const fresh = item.fresh;
        // A later run (a resume) goes on from what this one stored.
        item.fresh = false;
        handle = this.engine.start({
          url: item.url,
          path: item.path,
          fresh,
          onProgress: (received, total) => {
            if (current()) this.onProgress(item, received, total);
          },
        });
      } catch (error) {
        // A transfer that cannot even begin (a path the file system refuses) is a failure, not
        // a download that runs for ever.
        this.setStatus(item, 'failed', error instanceof Error ? error.message : String(error));
        return;
      }
      item.handle = handle;
      return handle.done.then(
        (end) => {
          // A pause asked for in the instant the last bytes came in: the file is whole.
          const pausedAtEnd = item.run === runId && item.status === 'paused' && end === 'completed';
          if (!current() && !pausedAtEnd) return;
          if (end === 'completed') {
            this.update(item, () => {
              if (item.total < 0) item.total = item.received;
              item.progress = 1;
              item.status = 'completed';
            });
          } else {
            this.setStatus(item, 'paused');
          }
        },
        (error: unknown) => {
          if (!current()) return;
          this.setStatus(item, 'failed', error instanceof Error ? error.message : String(error));
        },
      );
    });
    item.stopped = run.finally(() => {
      if (item.run === runId) item.handle = undefined;
      this.running -= 1;
      this.pump();
    });
  }

  private onProgress(item: Item, received: number, total: number): void {
    if (item.status !== 'downloading') return;
    this.update(item, () => {
      item.received = received;
      item.total = total;
      // The last bytes are confirmed by the end of the transfer, not by the count alone.
      item.progress = total > 0 ? Math.min(received / total, received >= total ? 0.9999 : 1) : 0;
    });
  }

  private setStatus(item: Item, status: DownloadStatus, error?: string): void {
    this.update(item, () => {
      item.status = status;
      item.error = error;
    });
  }

  private update(item: Item, change: () => void): void {
    action(change)();
    for (const listener of this.listeners) listener(item);
  }
}
