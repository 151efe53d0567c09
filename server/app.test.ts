import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';

const indexHtml =
  '<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/entry-abc123.js" defer></script></body></html>';
const bundle = 'console.log("app");';
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

function makeWebDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-web-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), indexHtml);
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc123.js'), bundle);
  writeFileSync(path.join(dir, 'manifest.json'), '{"name":"app"}');
  writeFileSync(path.join(dir, 'empty.txt'), '');
  writeFileSync(path.join(dir, '名 字.txt'), 'abc');
  return dir;
}

async function start(webDir: string): Promise<{ app: FastifyInstance; base: string }> {
  const app = buildServer({ webDir, dataDir: path.join(webDir, '.data') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

describe('preview server', () => {
  let webDir: string;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    webDir = makeWebDir();
    ({ app, base } = await start(webDir));
  });

  afterAll(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('answers /health', async () => {
    const res = await fetch(`${base}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it.each(['/', '/main', '/webViewPage?webUrl=x', '/a/b/c'])('serves the app page at %s', async (url) => {
    const res = await fetch(base + url, { headers: html });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const body = await res.text();
    expect(body).toContain('<div id="root"></div>');
    expect(body).toContain('data-preview-src="/_expo/static/js/web/entry-abc123.js"');
    expect(body).toContain('data-preview-loader');
  });

  it('serves "/" to a client that does not ask for HTML', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root"></div>');
  });

  it('serves files of the build, hashed bundles as immutable', async () => {
    const res = await fetch(`${base}/_expo/static/js/web/entry-abc123.js`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(bundle);
    expect(res.headers.get('cache-control')).toContain('immutable');

    const manifest = await fetch(`${base}/manifest.json`);
    expect(await manifest.json()).toEqual({ name: 'app' });
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['a missing asset', 'GET', '/_expo/static/js/web/entry-missing.js', html],
    ['a missing file with an extension', 'GET', '/logo.png', html],
    ['a missing path under the bundle folder', 'GET', '/_expo/static/css', html],
    ['an unknown API path', 'GET', '/zephAppApi/nothing/here', html],
    ['an unknown POST', 'POST', '/main', html],
    ['a GET that does not accept HTML', 'GET', '/main', { accept: 'application/json' }],
  ])('answers 404 for %s', async (_case, method, url, headers) => {
    const res = await fetch(base + url, { method, headers });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).not.toContain('id="root"');
  });

  // manifest.json holds the 14 bytes {"name":"app"}.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/14', 'name'],
    ['bytes=10-', 206, 'bytes 10-13/14', 'app"}'.slice(1)],
    ['bytes=-3', 206, 'bytes 11-13/14', 'p"}'],
    ['bytes=-100', 206, 'bytes 0-13/14', '{"name":"app"}'],
    ['bytes=abc', 200, null, '{"name":"app"}'],
    ['bytes=5-2', 200, null, '{"name":"app"}'],
    ['bytes=1-2,x', 200, null, '{"name":"app"}'],
    ['bytes=14-', 416, 'bytes */14', undefined],
  ])('answers the range %s of a build file with %i', async (range, status, contentRange, body) => {
    const res = await fetch(`${base}/manifest.json`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    const text = await res.text();
    if (body !== undefined) expect(text).toBe(body);
  });

  it('answers a long suffix range of a build file whose name is percent-encoded with all of it', async () => {
    const res = await fetch(`${base}/${encodeURIComponent('名 字.txt')}`, { headers: { range: 'bytes=-9' } });
    expect(res.headers.get('content-range')).toBe('bytes 0-2/3');
    expect(await res.text()).toBe('abc');
  });

  it.each(['bytes=0-', 'bytes=-5'])('answers the range %s of an empty build file with 416', async (range) => {
    const res = await fetch(`${base}/empty.txt`, { headers: { range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */0');
  });

  it('does not serve files outside the build', async () => {
    const res = await fetch(`${base}/..%2f..%2fetc%2fpasswd`, { headers: html });
    expect(res.status).not.toBe(200);
  });
});

describe('preview server without a web build', () => {
  it('says how to make one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-empty-'));
    const { app, base } = await start(path.join(dir, 'dist'));
    try {
      const res = await fetch(`${base}/main`, { headers: html });
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('npm run build:web');
      expect(await (await fetch(`${base}/health`)).json()).toEqual({ ok: true });
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
