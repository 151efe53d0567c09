import { createMd5, createSha256, toHex } from '#/platform/digests';

import type {
  DownloadFiles,
  TransferEnd,
  TransferEngine,
  TransferHandle,
  TransferJob,
} from '../downloader/types';

/** Files held in memory, keyed by path. */
export class MemoryFiles implements DownloadFiles {
  readonly data = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  readonly shared: string[] = [];

  async exists(path: string): Promise<boolean> {
    return this.data.has(path);
  }
  async size(path: string): Promise<number | undefined> {
    return this.data.get(path)?.byteLength;
  }
  async remove(path: string): Promise<void> {
    this.data.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.data.get(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    this.data.delete(from);
    this.data.set(to, bytes);
  }
  async open(path: string): Promise<boolean> {
    if (!this.data.has(path)) return false;
    this.opened.push(path);
    return true;
  }
  async share(path: string): Promise<boolean> {
    if (!this.data.has(path)) return false;
    this.shared.push(path);
    return true;
  }
  async md5(path: string): Promise<string | undefined> {
    const bytes = this.data.get(path);
    return bytes && toHex(createMd5().update(bytes).digest());
  }
  async sha256(path: string): Promise<string | undefined> {
    const bytes = this.data.get(path);
    return bytes && toHex(createSha256().update(bytes).digest());
  }
  write(path: string, bytes: Uint8Array | string): void {
    this.data.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }
}

/** One transfer the test drives by hand. */
export class FakeTransfer implements TransferHandle {
  readonly done: Promise<TransferEnd>;
  /** Bytes already in the file when the transfer began: a resume asks for the rest. */
  readonly from: number;
  state: 'running' | 'paused' | 'canceled' | 'completed' | 'failed' = 'running';
  private settle!: (end: TransferEnd) => void;
  private fail!: (error: Error) => void;

  constructor(
    readonly job: TransferJob,
    private readonly files: MemoryFiles,
    readonly total: number,
  ) {
    this.from = files.data.get(job.path)?.byteLength ?? 0;
    this.done = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    // Unhandled when a test never ends the transfer.
    this.done.catch(() => {});
  }

  /** The file grows to `received` bytes (of `total`, or the fake's total). */
  progress(received: number, total: number = this.total): void {
    if (this.state !== 'running') return;
    const old = this.files.data.get(this.job.path) ?? new Uint8Array();
    const bytes = new Uint8Array(received);
    bytes.set(old.subarray(0, Math.min(old.byteLength, received)));
    bytes.fill(7, old.byteLength);
    this.files.data.set(this.job.path, bytes);
    this.job.onProgress(received, total);
  }

  finish(): void {
    if (this.state !== 'running') return;
    if (this.total >= 0) this.progress(this.total);
    this.state = 'completed';
    this.settle('completed');
  }

  error(message = 'network lost'): void {
    if (this.state !== 'running') return;
    this.state = 'failed';
    this.fail(new Error(message));
  }

  pause(): void {
    if (this.state !== 'running') return;
    this.state = 'paused';
    this.settle('paused');
  }

  cancel(): void {
    if (this.state !== 'running') return;
    this.state = 'canceled';
    this.fail(new Error('canceled'));
  }
}

/** A transfer engine whose transfers only move when the test says so. */
export class FakeTransferEngine implements TransferEngine {
  readonly files = new MemoryFiles();
  readonly transfers: FakeTransfer[] = [];
  /** The length every new transfer announces. */
  total = 1000;

  start(job: TransferJob): TransferHandle {
    const transfer = new FakeTransfer(job, this.files, this.total);
    this.transfers.push(transfer);
    return transfer;
  }

  /** The newest transfer of an address. */
  last(url: string): FakeTransfer {
    const found = this.transfers.filter((t) => t.job.url === url).at(-1);
    if (!found) throw new Error(`No transfer of ${url}`);
    return found;
  }
}
