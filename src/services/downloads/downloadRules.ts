import type { DownloadItem, DownloadStatus } from '#/platform/downloader';
import { AppCacheUtil } from '#/storage/AppCacheUtil';
import type { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus } from '#/storage/beans/LocalDownloadStatus';

/**
 * A row that already fetches the address: its url contains the new one and it is neither
 * finished nor still waiting to start.
 *
 *   [a.apk complete]  + a.apk  ->  allowed, saved as a(1).apk
 *   [a.apk paused]    + a.apk  ->  refused
 *   [a.apk?v=2 downloading] + a.apk  ->  refused (contains)
 */
export function runningDuplicate(
  rows: readonly DownloadTaskBean[],
  model: DownloadTaskBean | undefined,
): DownloadTaskBean | undefined {
  const url = model?.url;
  if (!url) return undefined;
  return rows.find(
    (row) =>
      row !== model &&
      row.id !== model.id &&
      (row.url ?? '').includes(url) &&
      row.status !== LocalDownloadStatus.complete &&
      row.status !== LocalDownloadStatus.normal,
  );
}

/** What the play/stop button does. */
export type PlayAction = 'pause' | 'resume' | 'wait' | 'restart' | 'start';

/**
 * The play/stop decision, by the downloader's state of the address:
 *
 *   downloading                         -> pause    (row paused)
 *   paused                              -> resume   (row downloading)
 *   queued                              -> wait     (no change)
 *   completed, failed, canceled, none   -> restart  (row downloading, added again to its path)
 *   a row never started (no path)       -> start    (named and added like a new row)
 */
export function playAction(status: DownloadStatus | undefined, row: DownloadTaskBean): PlayAction {
  switch (status) {
    case 'downloading':
      return 'pause';
    case 'paused':
      return 'resume';
    case 'queued':
      return 'wait';
    default:
      return row.path ? 'restart' : 'start';
  }
}

export type SizeTone = 'paused' | 'running' | 'plain';

export interface SizeLine {
  text: string;
  tone: SizeTone;
}

export const unknownSizeText = '未知大小';

/** A size the web view could not tell (negative or absent) reads as unknown, not "-1.00B". */
export function sizeText(bytes: number | undefined): string {
  return bytes === undefined || !Number.isFinite(bytes) || bytes < 0
    ? unknownSizeText
    : AppCacheUtil.formatSize(bytes);
}

/**
 * The row's size line: the running download's bytes, else the stored bytes of a started row,
 * else the size alone.
 */
export function sizeLine(row: DownloadTaskBean, item: DownloadItem | undefined): SizeLine {
  const complete = row.status === LocalDownloadStatus.complete;
  const total = row.totalSize !== undefined && row.totalSize >= 0 ? row.totalSize : item?.total;
  if (item && !complete) {
    return {
      text: `${sizeText(item.received)} / ${sizeText(total)}`,
      tone: item.status === 'paused' ? 'paused' : 'running',
    };
  }
  if (!item && !complete && (row.progress ?? 0) > 0) {
    return {
      text: `${sizeText(row.progress)} / ${sizeText(total)}`,
      tone: row.status === LocalDownloadStatus.paused ? 'paused' : 'running',
    };
  }
  return { text: sizeText(total), tone: 'plain' };
}

/** The play image shows when no transfer is running (none, paused, failed, cancelled); else the stop image. */
export function showsPlayImage(row: DownloadTaskBean, item: DownloadItem | undefined): boolean {
  return (
    !item ||
    item.status === 'paused' ||
    item.status === 'failed' ||
    item.status === 'canceled' ||
    row.status === LocalDownloadStatus.paused
  );
}
