import type { FastifyInstance } from 'fastify';

/** Where the preview asks for the cookies of its own site to be cleared, and counts what is left. */
export const cookieClearingPath = '/__preview/cookies';

/**
 * A page cannot reach HttpOnly cookies, nor those of another path, so the preview's "Cookie"
 * cleaning asks the server: the browser drops every cookie of the site on `Clear-Site-Data`.
 * A GET answers how many cookies the browser still sends, so the app can tell a clearing the
 * browser refused (outside a secure context) from one that worked.
 */
export function registerCookieClearing(app: FastifyInstance): void {
  app.post(cookieClearingPath, async (_request, reply) =>
    reply.header('clear-site-data', '"cookies"').header('cache-control', 'no-store').code(204).send(),
  );
  app.get(cookieClearingPath, async (request, reply) => {
    const header = request.headers.cookie ?? '';
    const count = header.split(';').filter((piece) => piece.includes('=')).length;
    return reply.header('cache-control', 'no-store').send({ count });
  });
}
