import type { SqlRow, SqlValue } from '#/platform/sqlite';

import { resolveStoredPath, storedPathOf } from '../storedPaths';
import { BrowserTagType, browserTagTypes } from './BrowserTagType';
import { NaviModel } from './NaviModel';
import { enumAt, flagColumn, optionalFlag, optionalNumber, optionalText } from './values';

export { BrowserTagType };

export interface BrowserTagBeanInit {
  title: string | undefined;
  type: BrowserTagType | undefined;
  url: string | undefined;
  id?: number;
  /** Omitted means true; an explicit undefined means none. */
  isSecure?: boolean;
  iconUrl?: string;
  screenshotPath?: string;
  windowId?: number;
  sort?: number;
  childrenHistory?: BrowserTagBean[];
  userId?: string;
  timeStamps?: number;
}

export interface BrowserTagBeanChanges {
  url?: string;
  title?: string;
  iconUrl?: string;
  screenshotPath?: string;
  sort?: number;
  timeStamps?: number;
  type?: BrowserTagType;
}

export interface BrowserTagBeanJson {
  url: string | null;
  title: string | null;
  isSecure: boolean | null;
  iconUrl: string | null;
  screenshotPath: string | null;
  windowId: number | null;
  type: number;
  sort: number | null;
  timeStamps: number | null;
  userId: string | null;
  childrenHistory: BrowserTagBeanJson[];
}

/** One row for an open tab, a no-trace tab, a history entry, a bookmark or a home shortcut. */
export class BrowserTagBean {
  id?: number;
  url?: string;
  title?: string;
  isSecure?: boolean;
  iconUrl?: string;
  screenshotPath?: string;
  windowId?: number;
  sort?: number;
  type?: BrowserTagType;
  /** Milliseconds since the Unix epoch. */
  timeStamps?: number;
  childrenHistory: BrowserTagBean[];
  userId?: string;

  constructor(init: BrowserTagBeanInit) {
    this.id = init.id;
    this.url = init.url;
    this.title = init.title;
    this.isSecure = 'isSecure' in init ? init.isSecure : true;
    this.iconUrl = init.iconUrl;
    this.screenshotPath = init.screenshotPath;
    this.windowId = init.windowId;
    this.sort = init.sort;
    this.type = init.type;
    this.timeStamps = init.timeStamps;
    this.childrenHistory = init.childrenHistory ?? [];
    this.userId = init.userId;
  }

  static readonly columns = [
    'id',
    'url',
    'title',
    'isSecure',
    'iconUrl',
    'screenshotPath',
    'windowId',
    'sort',
    'type',
    'timeStamps',
    'childrenHistory',
    'userId',
  ] as const;

  static fromRow(row: SqlRow): BrowserTagBean {
    return new BrowserTagBean({
      id: optionalNumber(row.id),
      url: optionalText(row.url),
      title: optionalText(row.title),
      isSecure: optionalFlag(row.isSecure),
      iconUrl: optionalText(row.iconUrl),
      screenshotPath: resolveStoredPath(optionalText(row.screenshotPath)),
      windowId: optionalNumber(row.windowId),
      sort: optionalNumber(row.sort),
      type: enumAt(browserTagTypes, row.type, 'BrowserTagType'),
      timeStamps: optionalNumber(row.timeStamps),
      childrenHistory: ArticleTagConverter.decode(String(row.childrenHistory)),
      userId: optionalText(row.userId),
    });
  }

  /** Column values in the order of `columns`. */
  toRow(): SqlValue[] {
    return [
      this.id,
      this.url,
      this.title,
      flagColumn(this.isSecure),
      this.iconUrl,
      storedPathOf(this.screenshotPath),
      this.windowId,
      this.sort,
      this.type,
      this.timeStamps,
      ArticleTagConverter.encode(this.childrenHistory),
      this.userId,
    ];
  }

  static fromJson(json: Record<string, unknown>): BrowserTagBean {
    if (json.type === undefined || json.type === null) throw new TypeError('A tag record needs its "type"');
    const children = json.childrenHistory;
    return new BrowserTagBean({
      id: optionalNumber(json.id),
      url: optionalText(json.url),
      title: optionalText(json.title),
      isSecure: json.isSecure === true,
      iconUrl: optionalText(json.iconUrl),
      screenshotPath: resolveStoredPath(optionalText(json.screenshotPath)),
      windowId: optionalNumber(json.windowId),
      sort: optionalNumber(json.sort),
      type: enumAt(browserTagTypes, json.type, 'BrowserTagType'),
      timeStamps: optionalNumber(json.timeStamps),
      childrenHistory:
        children === undefined || children === null ? [] : ArticleTagConverter.fromJsonList(children),
      userId: optionalText(json.userId),
    });
  }

  toJson(): BrowserTagBeanJson {
    return {
      url: this.url ?? null,
      title: this.title ?? null,
      isSecure: this.isSecure ?? null,
      iconUrl: this.iconUrl ?? null,
      screenshotPath: storedPathOf(this.screenshotPath) ?? null,
      windowId: this.windowId ?? null,
      type: this.type ?? 0,
      sort: this.sort ?? null,
      timeStamps: this.timeStamps ?? null,
      userId: this.userId ?? null,
      childrenHistory: this.childrenHistory.map((child) => child.toJson()),
    };
  }

  /** A copy with the given fields replaced; the copy keeps `id` and shares `childrenHistory`. */
  copyWith(changes: BrowserTagBeanChanges): BrowserTagBean {
    return new BrowserTagBean({
      id: this.id,
      url: changes.url ?? this.url,
      title: changes.title ?? this.title,
      isSecure: this.isSecure,
      iconUrl: changes.iconUrl ?? this.iconUrl,
      screenshotPath: changes.screenshotPath ?? this.screenshotPath,
      windowId: this.windowId,
      sort: changes.sort ?? this.sort,
      type: changes.type ?? this.type,
      timeStamps: changes.timeStamps ?? this.timeStamps,
      childrenHistory: this.childrenHistory,
      userId: this.userId,
    });
  }

  copyToNaviModel(): NaviModel {
    return new NaviModel({
      title: this.title,
      href: this.url,
      iconUrl: this.iconUrl,
      sort: this.sort,
      dbId: this.id,
    });
  }
}

/** Stores a tag's `childrenHistory` as the JSON text of the list; beside the bean it needs. */
export const ArticleTagConverter = {
  decode(text: string): BrowserTagBean[] {
    if (text === 'null') return [];
    return ArticleTagConverter.fromJsonList(JSON.parse(text));
  },

  encode(list: readonly BrowserTagBean[]): string {
    return JSON.stringify(list.map((bean) => bean.toJson()));
  },

  fromJsonList(value: unknown): BrowserTagBean[] {
    if (!Array.isArray(value)) throw new TypeError('childrenHistory is not a JSON list');
    return value.map((item: unknown) => {
      if (typeof item !== 'object' || item === null)
        throw new TypeError('childrenHistory holds a non-object');
      return BrowserTagBean.fromJson(item as Record<string, unknown>);
    });
  },
};
