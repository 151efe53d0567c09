import type { RecordFields } from './values';

type Json = Record<string, unknown>;

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

export type NaviModelInit = Partial<RecordFields<NaviModel>>;

/** A home shortcut or a bookmark as it travels to and from the server. */
export class NaviModel {
  title?: string;
  href?: string;
  iconUrl?: string;
  sort?: number;
  dbId?: number;

  constructor(init: NaviModelInit = {}) {
    this.title = init.title;
    this.href = init.href;
    this.iconUrl = init.iconUrl;
    this.sort = init.sort;
    this.dbId = init.dbId;
  }

  static fromJson(json: Json): NaviModel {
    return new NaviModel({
      title: optionalText(json.title),
      href: optionalText(json.href),
      iconUrl: optionalText(json.iconUrl),
      sort: optionalInt(json.sort),
      dbId: optionalInt(json.dbId),
    });
  }

  toJson(): {
    title: string | null;
    href: string | null;
    iconUrl: string | null;
    sort: number | null;
    dbId: number | null;
  } {
    return {
      title: this.title ?? null,
      href: this.href ?? null,
      iconUrl: this.iconUrl ?? null,
      sort: this.sort ?? null,
      dbId: this.dbId ?? null,
    };
  }
}
