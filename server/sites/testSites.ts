import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { faviconSizes, type SitePage, sitePageUrl, sitesRoot, type TestSite, testSites } from './catalogue';
import { searchEngines } from './engines';
import { attachment, escapeHtml, page } from './html';
import { avatarPng, faviconPng } from './png';

export function faviconUrl(id: string, size: number): string {
  return `${sitesRoot}/favicons/${id}/${size}.png`;
}

export function siteFavicons(id: string) {
  return faviconSizes.map((size) => ({ href: faviconUrl(id, size), size }));
}

const navIcons: Record<string, [string, string]> = {
  baidu: ['百', '#2932E1'],
  bilibili: ['B', '#FB7299'],
  zhihu: ['知', '#0066FF'],
  weibo: ['微', '#E6162D'],
  taobao: ['淘', '#FF5000'],
  jd: ['京', '#E1251B'],
  netease: ['网', '#D81E06'],
  news: ['新', '#2051E4'],
  shop: ['商', '#FF6A00'],
};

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

const fixedFiles: Record<string, { type: string; bytes: () => Buffer }> = {
  'orvane-sample.txt': { type: 'text/plain; charset=utf-8', bytes: () => Buffer.from(sampleText, 'utf8') },
  '测试文档.pdf': { type: 'application/pdf', bytes: samplePdf },
};

const maxSampleBytes = 64 * 1024 * 1024;
const sampleChunk = 64 * 1024;

/** Deterministic bytes of any length, sent in 64 KB pieces with an optional pause between them. */
function sampleStream(size: number, delayMs: number): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) return void this.push(null);
      const length = Math.min(sampleChunk, size - sent);
      const piece = Buffer.alloc(length);
      for (let i = 0; i < length; i++) piece[i] = (sent + i) % 251;
      sent += length;
      if (delayMs > 0) setTimeout(() => this.push(piece), delayMs);
      else this.push(piece);
    },
  });
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(
      page({
        title: '页面不存在',
        body: '<main><h1>页面不存在</h1><p><a href="/sites/">返回测试站点</a></p></main>',
      }),
    );
}

function sitePage(site: TestSite, entry: SitePage): string {
  return page({
    title: entry.title,
    favicons: siteFavicons(site.id),
    style: `header{background:${site.color};color:#fff;padding:12px 16px;font-weight:600}header a{color:#fff;text-decoration:none}`,
    body: `<header><a href="${sitesRoot}/${site.id}/">${escapeHtml(site.name)}</a></header><main>${entry.body}</main>`,
  });
}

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

  app.get<{ Params: { name: string } }>(`${sitesRoot}/icons/:name.svg`, async (request, reply) => {
    const icon = navIcons[request.params.name];
    if (!icon) return notFound(reply);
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

  app.get<{ Params: { name: string }; Querystring: { size?: string; delayMs?: string } }>(
    `${sitesRoot}/files/:name`,
    async (request, reply) => {
      const name = request.params.name;
      if (name === 'sample.bin') {
        const size = Math.min(Math.max(Number(request.query.size ?? 256 * 1024) || 0, 1), maxSampleBytes);
        const delayMs = Math.min(Math.max(Number(request.query.delayMs ?? 0) || 0, 0), 2000);
        return (
          reply
            .type('application/octet-stream')
            .header('content-length', size)
            .header('content-disposition', attachment(name))
            // A HEAD answer keeps the length only when its payload is a stream.
            .send(request.method === 'HEAD' ? Readable.from([]) : sampleStream(size, delayMs))
        );
      }
      const file = fixedFiles[name];
      if (!file) return notFound(reply);
      const bytes = file.bytes();
      return reply
        .type(file.type)
        .header('content-length', bytes.length)
        .header('content-disposition', attachment(name))
        .send(bytes);
    },
  );

  app.get(`${sitesRoot}/*`, async (_request, reply) => notFound(reply));
}

function faviconColor(id: string): string | undefined {
  return (
    testSites.find((site) => site.id === id)?.color ?? searchEngines.find((engine) => engine.id === id)?.color
  );
}
