import type { SqlRow, SqlValue } from '#/platform/sqlite';

import { resolveStoredPath, storedPathOf } from '../storedPaths';
import { LocalDownloadStatus, localDownloadStatuses } from './LocalDownloadStatus';
import { enumAt, optionalFlag, optionalNumber, optionalText, type RecordFields } from './values';

export { LocalDownloadStatus };

export type DownloadTaskBeanInit = Partial<RecordFields<DownloadTaskBean>>;

/** One download task. */
export class DownloadTaskBean {
  id?: number;
  url?: string;
  title?: string;
  iconUrl?: string;
  sort?: number;
  timeStamps?: number;
  status?: LocalDownloadStatus;
  path?: string;
  progress?: number;
  totalSize?: number;
  isSelect: boolean;
  fileName?: string;

  constructor(init: DownloadTaskBeanInit = {}) {
    this.id = init.id;
    this.url = init.url;
    this.title = init.title;
    this.iconUrl = init.iconUrl;
    this.sort = init.sort;
    this.timeStamps = init.timeStamps;
    this.status = init.status;
    this.path = init.path;
    this.progress = init.progress;
    this.totalSize = init.totalSize;
    this.isSelect = init.isSelect ?? false;
    this.fileName = init.fileName;
  }

  static readonly columns = [
    'id',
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
  ] as const;

  static fromRow(row: SqlRow): DownloadTaskBean {
    return new DownloadTaskBean({
      id: optionalNumber(row.id),
      url: optionalText(row.url),
      title: optionalText(row.title),
      iconUrl: optionalText(row.iconUrl),
      sort: optionalNumber(row.sort),
      timeStamps: optionalNumber(row.timeStamps),
      status: enumAt(localDownloadStatuses, row.status, 'LocalDownloadStatus'),
      path: resolveStoredPath(optionalText(row.path)),
      progress: optionalNumber(row.progress),
      totalSize: optionalNumber(row.totalSize),
      isSelect: optionalFlag(row.isSelect) ?? false,
      fileName: optionalText(row.fileName),
    });
  }

  toRow(): SqlValue[] {
    return [
      this.id,
      this.url,
      this.title,
      this.iconUrl,
      this.sort,
      this.timeStamps,
      this.status,
      storedPathOf(this.path),
      this.progress,
      this.totalSize,
      this.isSelect ? 1 : 0,
      this.fileName,
    ];
  }

  toJson() {
    return {
      url: this.url ?? null,
      title: this.title ?? null,
      iconUrl: this.iconUrl ?? null,
      sort: this.sort ?? null,
      timeStamps: this.timeStamps ?? null,
      status: this.status ?? 0,
      path: this.path ?? null,
      progress: this.progress ?? null,
      totalSize: this.totalSize ?? null,
      isSelect: this.isSelect,
      fileName: this.fileName ?? null,
    };
  }
}
