import type { FastifyInstance } from 'fastify';

import type { ListKind } from '../../db';
import type { ApiContext } from './context';
import { ApiError, ErrCode, type JsonText } from './envelope';
import { charLength, isPlainObject, readInt, readList, textProblem } from './fields';
import { type ApiCall, apiPost, type ApiRouteConfig, notLoggedIn } from './pipeline';
import { sessionOf } from './session';

/** A shortcut or bookmark as it travels: every key optional. */
export interface NaviItem {
  title?: string;
  href?: string;
  iconUrl?: string;
  sort?: number;
  dbId?: number;
}

export const maxNaviItems = 500;

/** An item's place in words, for a refusal. */
function placeOf(label: string, index: number): string {
  return `${label}第${index + 1}项`;
}

function itemText(
  value: unknown,
  max: number,
  label: string,
  index: number,
  key: string,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  const problem = textProblem(value);
  if (problem !== undefined)
    throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}${problem}`);
  const text = value as string;
  // A text has at most as many characters as UTF-16 units: most need no count.
  if (text.length > max && charLength(text) > max)
    throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}过长`);
  return text;
}

function itemInt(value: unknown, label: string, index: number, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}的${key}应为整数`);
  }
  return value;
}

/**
 * Checks a list of shortcut objects and keeps only the known keys, so that what is stored is
 * exactly what the next query gives back. The keys are read by name, not from a table: a
 * key read from a variable is a slow lookup on every item of every save.
 */
export function readNaviList(list: unknown[], label: string): NaviItem[] {
  // Filled in order, not made at its length: JSON.stringify takes a list without holes faster.
  const items: NaviItem[] = [];
  for (let index = 0; index < list.length; index++) {
    const value = list[index];
    if (!isPlainObject(value)) throw new ApiError(ErrCode.badParam, `${placeOf(label, index)}应为对象`);
    const title = itemText(value.title, 200, label, index, 'title');
    const href = itemText(value.href, 4096, label, index, 'href');
    const iconUrl = itemText(value.iconUrl, 4096, label, index, 'iconUrl');
    const sort = itemInt(value.sort, label, index, 'sort');
    const dbId = itemInt(value.dbId, label, index, 'dbId');
    // Keys in this order, so that the stored text keeps the order it always had.
    const item: NaviItem = {};
    if (title !== undefined) item.title = title;
    if (href !== undefined) item.href = href;
    if (iconUrl !== undefined) item.iconUrl = iconUrl;
    if (sort !== undefined) item.sort = sort;
    if (dbId !== undefined) item.dbId = dbId;
    items.push(item);
  }
  return items;
}

/** The query endpoint of a per-account list: the saved list's text, checked against the login in one query. */
export function registerListQuery(
  app: FastifyInstance,
  ctx: ApiContext,
  path: string,
  kind: ListKind,
  reply: (saved: string | undefined, call: ApiCall) => JsonText,
): void {
  apiPost(app, path, listRoute, async (call) => {
    const { login } = call;
    const now = Date.now();
    const found = login && (await ctx.stores.lists.getJsonForLogin(kind, login, now));
    // Logged out, or the session is gone: the list of a logged-out user.
    if (!found) return reply(undefined, call);
    await ctx.stores.sessions.renewIfDue(login!.sidHash, found.expiresAt, now);
    return reply(found.json, call);
  });
}

/** The login is checked by the list's own query: one query a request instead of two. */
const listRoute: ApiRouteConfig = { common: true, ownLoginCheck: true };

function readReset(call: ApiCall): number {
  return readInt(call.body, 'reset', { min: 0, max: 1, optional: true, fallback: 0, label: '是否重置' });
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
  const readItems = (call: ApiCall) =>
    readNaviList(readList(call.body, 'configJson', labels.list, maxNaviItems), labels.item);
  /** The save as it runs when the account is looked up first: a reset, or a session to renew. */
  const saveWithLookup = async (call: ApiCall) => {
    const session = await sessionOf(call.request, ctx.stores, ctx.devTools);
    if (!session) throw notLoggedIn();
    if (readReset(call) === 1) await ctx.stores.lists.clear(session.account.id, kind);
    else await ctx.stores.lists.put(session.account.id, kind, readItems(call));
    return null;
  };

  apiPost(app, path, listRoute, async (call) => {
    const { login } = call;
    if (!login) throw notLoggedIn();
    if (ctx.stores.sessions.renewalMayBeDue(login.sidHash)) return saveWithLookup(call);
    let items: NaviItem[] | undefined;
    try {
      items = readReset(call) === 1 ? undefined : readItems(call);
    } catch (error) {
      // A refusal of the content goes to a logged-in caller only; others hear they must log in.
      if (error instanceof ApiError) return saveWithLookup(call);
      throw error;
    }
    if (!items) return saveWithLookup(call);
    if (!(await ctx.stores.lists.putForLogin(kind, items, login))) throw notLoggedIn();
    return null;
  });
}
