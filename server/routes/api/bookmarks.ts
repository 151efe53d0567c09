import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { readInt, readList } from './fields';
import { maxNaviItems, readNaviList } from './naviList';
import { apiPost, requireSession } from './pipeline';

export function registerBookmarks(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/bookmark/queryUserBookmarkConfig', { common: true }, ({ session }) => ({
    userBookmarkConfig: (session && ctx.stores.lists.get(session.account.id, 'bookmarks')) ?? [],
  }));

  apiPost(app, '/zephAppApi/bookmark/updateUserConfig', { common: true }, (call) => {
    const { account } = requireSession(call);
    const reset = readInt(call.body, 'reset', {
      min: 0,
      max: 1,
      optional: true,
      fallback: 0,
      label: '是否重置',
    });
    if (reset === 1) {
      ctx.stores.lists.clear(account.id, 'bookmarks');
      return null;
    }
    const items = readNaviList(readList(call.body, 'configJson', '书签列表', maxNaviItems), '书签');
    ctx.stores.lists.put(account.id, 'bookmarks', items);
    return null;
  });
}
