import { ApiError, ErrCode } from './envelope';
import { charLength, isPlainObject } from './fields';

/** A shortcut or bookmark as it travels: every key optional. */
export interface NaviItem {
  title?: string;
  href?: string;
  iconUrl?: string;
  sort?: number;
  dbId?: number;
}

export const maxNaviItems = 500;

const textKeys = { title: 200, href: 4096, iconUrl: 4096 } as const;
const intKeys = ['sort', 'dbId'] as const;

/**
 * Checks a list of shortcut objects and keeps only the known keys, so that what is stored is
 * exactly what the next query gives back.
 */
export function readNaviList(list: unknown[], label: string): NaviItem[] {
  return list.map((value, index) => {
    const where = `${label}第${index + 1}项`;
    if (!isPlainObject(value)) throw new ApiError(ErrCode.badParam, `${where}应为对象`);
    const item: NaviItem = {};
    for (const [key, max] of Object.entries(textKeys) as [keyof typeof textKeys, number][]) {
      const field = value[key];
      if (field === undefined || field === null) continue;
      if (typeof field !== 'string') throw new ApiError(ErrCode.badParam, `${where}的${key}应为文本`);
      if (charLength(field) > max) throw new ApiError(ErrCode.badParam, `${where}的${key}过长`);
      item[key] = field;
    }
    for (const key of intKeys) {
      const field = value[key];
      if (field === undefined || field === null) continue;
      if (typeof field !== 'number' || !Number.isSafeInteger(field)) {
        throw new ApiError(ErrCode.badParam, `${where}的${key}应为整数`);
      }
      item[key] = field;
    }
    return item;
  });
}
