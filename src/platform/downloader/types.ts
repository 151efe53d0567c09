/** A download's state as the downloader reports it. */
export type DownloadStatus = 'queued' | 'downloading' | 'completed' | 'failed' | 'paused' | 'canceled';

/** One transfer of an address into a file; its fields are observable. */
export interface DownloadItem {
  readonly url: string;
  readonly path: string;
  readonly status: DownloadStatus;
  /** Fraction from 0 to 1; stays 0 while the length is unknown, 1 once completed. */
  readonly progress: number;
  readonly received: number;
  /** Bytes in all, -1 while the server has not told. */
  readonly total: number;
  readonly error?: string;
}

/** Files the downloader wrote. In the preview they live in browser storage, not on a disk. */
export interface DownloadFiles {
  exists(path: string): Promise<boolean>;
  /** Bytes stored at path, absent when there is no file. */
  size(path: string): Promise<number | undefined>;
  remove(path: string): Promise<void>;
  /** Moves a file, replacing what was at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Hands the file to the system (a viewer, a save); false when there is no file. */
  open(path: string, name?: string): Promise<boolean>;
  /** Offers the file to other apps (the system's share sheet; a save in the preview). */
  share(path: string, name?: string): Promise<boolean>;
  /** Lower-case hex MD5 of the file's bytes, computed natively off the JS thread on a phone. */
  md5(path: string): Promise<string | undefined>;
  /** Lower-case hex SHA-256 of the file's bytes, in JavaScript; absent when there is no file. */
  sha256(path: string): Promise<string | undefined>;
}

/** How a running transfer ended: all bytes are in the file, or it was paused and may go on. */
export type TransferEnd = 'completed' | 'paused';

export interface TransferJob {
  url: string;
  path: string;
  /** The path held no file when the download was added: there is nothing to go on from. */
  fresh?: boolean;
  onProgress(received: number, total: number): void;
}

export interface TransferHandle {
  /** Settles when the transfer stops; rejects when it failed or was canceled. */
  readonly done: Promise<TransferEnd>;
  pause(): void;
  cancel(): void;
}

/**
 * Moves the bytes of one address into one file. A transfer started for a path that already
 * holds part of the same file goes on from there.
 */
export interface TransferEngine {
  start(job: TransferJob): TransferHandle;
  readonly files: DownloadFiles;
}
