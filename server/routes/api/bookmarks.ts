import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { JsonText } from './envelope';
import { registerListUpdate } from './naviList';
import { apiPost } from './pipeline';

export function registerBookmarks(app: FastifyInstance, ctx: ApiContext): void {
  // The stored list goes out as the text it was saved as.
  apiPost(app, '/zephAppApi/bookmark/queryUserBookmarkConfig', { common: true }, async ({ session }) => {
    const saved = session && (await ctx.stores.lists.getJson(session.account.id, 'bookmarks'));
    return new JsonText(`{"userBookmarkConfig":${saved ?? '[]'}}`);
  });

  registerListUpdate(app, ctx, '/zephAppApi/bookmark/updateUserConfig', 'bookmarks', {
    list: '书签列表',
    item: '书签',
  });
}
