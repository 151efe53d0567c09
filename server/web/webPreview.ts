import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolvedRangeHeader } from '../sites/byteRanges';
import { registerCookieClearing } from './cookieClearing';
import { toPreviewHtml } from './previewHtml';

export interface WebPreviewOptions {
  /** The exported web build (the output folder of `expo export --platform web`). */
  webDir: string;
  /** Paths under these prefixes never fall back to the app page. */
  reservedPrefixes: string[];
}

/**
 * Serves the exported web build, and the app page for every other GET that a browser makes for a
 * page (so that deep routes of the single-page app load). Must be registered on the root instance:
 * it owns the server's not-found handler.
 */
export function registerWebPreview(app: FastifyInstance, options: WebPreviewOptions): void {
  const webDir = path.resolve(options.webDir);

  app.register(async (files) => {
    files.addHook('preHandler', async (request) => resolveRange(request, webDir));
    await files.register(fastifyStatic, {
      root: webDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Metro puts a content hash into bundle names, so those never change under a name.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });

  registerCookieClearing(app);

  // The build folder itself is a directory to the static handler, which refuses it.
  app.get('/', async (_request, reply) => sendAppPage(reply, webDir));

  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsAppPage(request, options.reservedPrefixes)) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
    }
    return sendAppPage(reply, webDir);
  });
}

/**
 * The static handler reads a suffix range longer than the file, and a malformed range, as
 * unsatisfiable; RFC 9110 gives the whole file for both. So the range is worked out here first.
 */
async function resolveRange(request: FastifyRequest, webDir: string): Promise<void> {
  const header = request.headers.range;
  if (header === undefined) return;
  // The router hands the path decoded.
  const name = (request.params as Record<string, string | undefined>)['*'] ?? '';
  const file = path.join(webDir, name);
  if (!file.startsWith(webDir + path.sep)) return;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return;
  const resolved = resolvedRangeHeader(header, info.size);
  // The static handler reads the Node request's own headers.
  if (resolved === undefined) delete request.raw.headers.range;
  else request.raw.headers.range = resolved;
}

async function sendAppPage(reply: FastifyReply, webDir: string) {
  let html: string;
  try {
    // Read on every request so that a fresh export shows without a restart.
    html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`No web build in ${webDir}: run "npm run build:web" first.`);
  }
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(toPreviewHtml(html));
}

export function wantsAppPage(request: FastifyRequest, reservedPrefixes: string[]): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split(/[?#]/, 1)[0] ?? '';
  if (
    reservedPrefixes.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix))
  ) {
    return false;
  }
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}
