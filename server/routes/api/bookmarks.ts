import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './context';
import { JsonText } from './envelope';
import { registerListQuery, registerListUpdate } from './naviList';

export function registerBookmarks(app: FastifyInstance, ctx: ApiContext): void {
  // The stored list goes out as the text it was saved as.
  registerListQuery(
    app,
    ctx,
    '/zephAppApi/bookmark/queryUserBookmarkConfig',
    'bookmarks',
    (saved) => new JsonText(`{"userBookmarkConfig":${saved ?? '[]'}}`),
  );

  registerListUpdate(app, ctx, '/zephAppApi/bookmark/updateUserConfig', 'bookmarks', {
    list: '书签列表',
    item: '书签',
  });
}
