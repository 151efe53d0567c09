import type { FastifyInstance } from 'fastify';

import { loadDefaultNavs } from '../../data';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { readInt, readList } from './fields';
import { maxNaviItems, type NaviItem, readNaviList } from './naviList';
import { apiPost, requireSession } from './pipeline';

/** The home grid of a logged-out user (and of an account that never saved its own). */
export function defaultNavs(origin: string): NaviItem[] {
  return loadDefaultNavs().map((nav) => ({
    title: nav.title,
    href: nav.href.replace('{origin}', origin),
    iconUrl: origin + sitePaths.navIcon(nav.icon),
    sort: nav.sort,
  }));
}

export function registerNavs(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/indexNavs/queryIndexNavsList', { common: true }, ({ session, origin }) => ({
    indexNavsList: (session && ctx.stores.lists.get(session.account.id, 'navs')) ?? defaultNavs(origin),
  }));

  apiPost(app, '/zephAppApi/indexNavs/updateUserConfig', { common: true }, (call) => {
    const { account } = requireSession(call);
    // "reset" 1 gives the account the default grid again.
    const reset = readInt(call.body, 'reset', {
      min: 0,
      max: 1,
      optional: true,
      fallback: 0,
      label: '是否重置',
    });
    if (reset === 1) {
      ctx.stores.lists.clear(account.id, 'navs');
      return null;
    }
    const items = readNaviList(readList(call.body, 'configJson', '快捷方式列表', maxNaviItems), '快捷方式');
    ctx.stores.lists.put(account.id, 'navs', items);
    return null;
  });
}
