import type { FastifyInstance } from 'fastify';

import type { ListKind } from '../../db';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { charLength, isPlainObject, readInt, readList, textProblem } from './fields';
import { apiPost, requireSession } from './pipeline';

/** A shortcut or bookmark as it travels: every key optional. */
export interface NaviItem {
  title?: string;
  href?: string;
  iconUrl?: string;
  sort?: number;
  dbId?: number;
}

export const maxNaviItems = 500;

const textKeys = Object.entries({ title: 200, href: 4096, iconUrl: 4096 }) as [
  'title' | 'href' | 'iconUrl',
  number,
][];
const intKeys = ['sort', 'dbId'] as const;

/** An item's place in words, for a refusal. */
function placeOf(label: string, index: number): string {
  return `${label}第${index + 1}项`;
}

/**
 * Checks a list of shortcut objects and keeps only the known keys, so that what is stored is
 * exactly what the next query gives back.
 */
export function readNaviList(list: unknown[], label: string): NaviItem[] {
  return list.map((value, index) => {
    if (!isPlainObject(value)) throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}应为对象`);
    const item: NaviItem = {};
    for (const [key, max] of textKeys) {
      const field = value[key];
      if (field === undefined || field === null) continue;
      const problem = textProblem(field);
      if (problem !== undefined)
        throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}${problem}`);
      const text = field as string;
      // A text has at most as many characters as UTF-16 units: most need no count.
      if (text.length > max && charLength(text) > max)
        throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}过长`);
      item[key] = text;
    }
    for (const key of intKeys) {
      const field = value[key];
      if (field === undefined || field === null) continue;
      if (typeof field !== 'number' || !Number.isSafeInteger(field)) {
        throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}应为整数`);
      }
      item[key] = field;
    }
    return item;
  });
}

/**
 * The update endpoint of a per-account list: "reset" 1 drops the saved list (the query then
 * gives the default again), otherwise "configJson" replaces it.
 */
export function registerListUpdate(
  app: FastifyInstance,
  ctx: ApiContext,
  path: string,
  kind: ListKind,
  labels: { list: string; item: string },
): void {
  apiPost(app, path, { common: true }, async (call) => {
    const { account } = requireSession(call);
    const reset = readInt(call.body, 'reset', {
      min: 0,
      max: 1,
      optional: true,
      fallback: 0,
      label: '是否重置',
    });
    if (reset === 1) {
      await ctx.stores.lists.clear(account.id, kind);
      return null;
    }
    const items = readNaviList(readList(call.body, 'configJson', labels.list, maxNaviItems), labels.item);
    await ctx.stores.lists.put(account.id, kind, items);
    return null;
  });
}
