import type { FastifyInstance } from 'fastify';

import { loadDefaultNavs } from '../../data';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { JsonText } from './envelope';
import { type NaviItem, registerListQuery, registerListUpdate } from './naviList';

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
  // A saved grid goes out as the text it was saved as.
  registerListQuery(
    app,
    ctx,
    '/zephAppApi/indexNavs/queryIndexNavsList',
    'navs',
    (saved, { origin }) => new JsonText(`{"indexNavsList":${saved ?? JSON.stringify(defaultNavs(origin))}}`),
  );

  // "reset" 1 gives the account the default grid again.
  registerListUpdate(app, ctx, '/zephAppApi/indexNavs/updateUserConfig', 'navs', {
    list: '快捷方式列表',
    item: '快捷方式',
  });
}
