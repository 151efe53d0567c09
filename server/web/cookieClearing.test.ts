import Fastify from 'fastify';

import { cookieClearingPath, registerCookieClearing } from './cookieClearing';

function server() {
  const app = Fastify();
  registerCookieClearing(app);
  return app;
}

describe('the preview cookie clearing', () => {
  it('asks the browser to drop the cookies of the whole site', async () => {
    const reply = await server().inject({ method: 'POST', url: cookieClearingPath });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['clear-site-data']).toBe('"cookies"');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['no cookie header', undefined, 0],
    ['one cookie', 'a=1', 1],
    ['cookies of several paths, one with an empty value', 'a=1; b=; seen=yes', 3],
  ])('counts the cookies still sent: %s', async (_case, cookie, count) => {
    const reply = await server().inject({
      method: 'GET',
      url: cookieClearingPath,
      headers: cookie === undefined ? {} : { cookie },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ count });
  });
});
