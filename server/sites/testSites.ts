import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { generatedBody, sendRanged } from './byteRanges';
import { faviconSizes, type SitePage, sitePageUrl, sitesRoot, type TestSite, testSites } from './catalogue';
import { searchEngines } from './engines';
import { escapeHtml, page } from './html';
import { avatarPng, faviconPng } from './png';

export function faviconUrl(id: string, size: number): string {
  return `${sitesRoot}/favicons/${id}/${size}.png`;
}

export function siteFavicons(id: string) {
  return faviconSizes.map((size) => ({ href: faviconUrl(id, size), size }));
}

// Maps, not object literals: a name from the address such as "__proto__" or "toString" must miss.
const navIcons = new Map<string, [string, string]>([
  ['baidu', ['百', '#2932E1']],
  ['bilibili', ['B', '#FB7299']],
  ['zhihu', ['知', '#0066FF']],
  ['weibo', ['微', '#E6162D']],
  ['taobao', ['淘', '#FF5000']],
  ['jd', ['京', '#E1251B']],
  ['netease', ['网', '#D81E06']],
  ['news', ['新', '#2051E4']],
  ['shop', ['商', '#FF6A00']],
]);

function navIconSvg(letter: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="22" fill="${color}"/>
<text x="48" y="63" font-size="44" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-weight="600" text-anchor="middle" fill="#ffffff">${escapeHtml(letter)}</text>
</svg>
`;
}

const sampleText = '澜若浏览器下载测试文件。\nOrvane download test file.\n';

/** A tiny valid PDF with one line of text. */
function samplePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 18 Tf 24 72 Td (Orvane test) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const fixedFiles = new Map<string, { type: string; bytes: () => Buffer }>([
  ['orvane-sample.txt', { type: 'text/plain; charset=utf-8', bytes: () => Buffer.from(sampleText, 'utf8') }],
  ['测试文档.pdf', { type: 'application/pdf', bytes: samplePdf }],
]);

const maxSampleBytes = 64 * 1024 * 1024;
/** The large download for download benchmarks: generated on the fly, never stored. */
export const largeDownloadBytes = 100 * 1024 * 1024;
const slowChunk = 16 * 1024;

function clamp(text: string | undefined, fallback: number, min: number, max: number): number {
  const value = Math.floor(Number(text ?? fallback));
  return Number.isFinite(value) ? Math.min(Math.max(value, min), max) : fallback;
}

function notFound(reply: FastifyReply, withTestSites = true) {
  const back = withTestSites ? '<p><a href="/sites/">返回测试站点</a></p>' : '';
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page({ title: '页面不存在', body: `<main><h1>页面不存在</h1>${back}</main>` }));
}

function sitePage(site: TestSite, entry: SitePage): string {
  return page({
    title: entry.title,
    favicons: siteFavicons(site.id),
    style: `header{background:${site.color};color:#fff;padding:12px 16px;font-weight:600}header a{color:#fff;text-decoration:none}`,
    body: `<header><a href="${sitesRoot}/${site.id}/">${escapeHtml(site.name)}</a></header><main>${entry.body}</main>`,
  });
}

/** Pictures that API replies point at (shortcut icons, avatars): served in every mode. */
export function registerSiteAssets(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${sitesRoot}/icons/:name.svg`, async (request, reply) => {
    const icon = navIcons.get(request.params.name);
    if (!icon) return notFound(reply, false);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(navIconSvg(...icon));
  });

  app.get<{ Params: { seed: string } }>(`${sitesRoot}/avatar/:seed.png`, async (request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarPng(request.params.seed)),
  );
}

/** The local test sites and their downloads: development and test only. */
export function registerTestSites(app: FastifyInstance): void {
  app.get(`${sitesRoot}/`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page({
        title: '澜若测试站点',
        favicons: siteFavicons('news'),
        body: `<main><h1>澜若测试站点</h1><ul>${testSites
          .map(
            (site) => `<li><a href="${sitePageUrl(site, site.pages[0]!)}">${escapeHtml(site.name)}</a></li>`,
          )
          .join('')}<li><a href="${sitesRoot}/plain/">没有标题和图标的页面</a></li></ul></main>`,
      }),
    ),
  );

  for (const site of testSites) {
    for (const entry of site.pages) {
      app.get(sitePageUrl(site, entry), async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(sitePage(site, entry)),
      );
    }
  }

  // No title and no icon: the client falls back to the address and its own icon.
  app.get(`${sitesRoot}/plain/`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page({ body: '<main><p>这个页面没有标题，也没有图标。</p></main>' })),
  );

  app.get<{ Params: { id: string; size: string } }>(
    `${sitesRoot}/favicons/:id/:size.png`,
    async (request, reply) => {
      const size = Number(request.params.size);
      const color = faviconColor(request.params.id);
      if (!color || !(faviconSizes as readonly number[]).includes(size)) return notFound(reply);
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(faviconPng(color, size));
    },
  );

  // Every download answers Range requests, so that it can be paused and resumed.
  app.get<{ Params: { name: string }; Querystring: { size?: string; delayMs?: string; rate?: string } }>(
    `${sitesRoot}/files/:name`,
    async (request, reply) => {
      const { name } = request.params;
      const { query } = request;
      const binary = 'application/octet-stream';
      if (name === 'sample.bin') {
        const size = clamp(query.size, 256 * 1024, 1, maxSampleBytes);
        const delayMs = clamp(query.delayMs, 0, 0, 2000);
        return sendRanged(request, reply, generatedBody(name, size, binary, { delayMs }));
      }
      if (name === 'slow.bin') {
        // Trickled in small pieces at `rate` bytes per second.
        const size = clamp(query.size, 4 * 1024 * 1024, 1, maxSampleBytes);
        const rate = clamp(query.rate, 256 * 1024, 1024, 64 * 1024 * 1024);
        const delayMs = Math.max(1, Math.round((slowChunk / rate) * 1000));
        return sendRanged(
          request,
          reply,
          generatedBody(name, size, binary, { chunkBytes: slowChunk, delayMs }),
        );
      }
      if (name === 'large-100mb.bin') {
        return sendRanged(request, reply, generatedBody(name, largeDownloadBytes, binary));
      }
      const file = fixedFiles.get(name);
      if (!file) return notFound(reply);
      const bytes = file.bytes();
      return sendRanged(request, reply, {
        size: bytes.length,
        type: file.type,
        name,
        etag: `"${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}"`,
        open: (range) => bytes.subarray(range.start, range.end + 1),
      });
    },
  );
}

/** A miss under the sites' folder is a page of its own, never the app. */
export function registerSitesNotFound(app: FastifyInstance, withTestSites: boolean): void {
  app.get(`${sitesRoot}/*`, async (_request, reply) => notFound(reply, withTestSites));
}

function faviconColor(id: string): string | undefined {
  return (
    testSites.find((site) => site.id === id)?.color ?? searchEngines.find((engine) => engine.id === id)?.color
  );
}
