import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { registerListUpdate } from './naviList';
import { apiPost } from './pipeline';

export function registerBookmarks(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/bookmark/queryUserBookmarkConfig', { common: true }, async ({ session }) => ({
    userBookmarkConfig: (session && (await ctx.stores.lists.get(session.account.id, 'bookmarks'))) ?? [],
  }));

  registerListUpdate(app, ctx, '/zephAppApi/bookmark/updateUserConfig', 'bookmarks', {
    list: '书签列表',
    item: '书签',
  });
}
