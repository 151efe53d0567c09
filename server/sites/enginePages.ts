import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SitePage, sitePageUrl, type TestSite, testSites } from './catalogue';
import { enginesRoot, type SearchEngine, searchEngines } from './engines';
import { escapeHtml, page } from './html';
import { siteFavicons } from './testSites';

interface Result {
  title: string;
  url: string;
  summary: string;
  score: number;
}

const allPages: { site: TestSite; entry: SitePage }[] = testSites.flatMap((site) =>
  site.pages.map((entry) => ({ site, entry })),
);

/** Local pages for a query, best first: a keyword of the page in the query counts most, then shared characters. */
export function rankResults(query: string, limit = 6): Result[] {
  const text = query.toLowerCase();
  const chars = new Set(Array.from(text.replace(/\s+/g, '')));
  const scored = allPages.map(({ site, entry }, index) => {
    let score = 0;
    for (const keyword of entry.keywords)
      if (text.includes(keyword.toLowerCase())) score += 10 * keyword.length;
    for (const ch of new Set(Array.from(`${entry.title}${entry.summary}`.toLowerCase())))
      if (chars.has(ch)) score += 1;
    return { title: entry.title, url: sitePageUrl(site, entry), summary: entry.summary, score, index };
  });
  return scored
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map(({ title, url, summary, score }) => ({ title, url, summary, score }));
}

function resultPage(engine: SearchEngine, query: string): string {
  const action = `${enginesRoot}/${engine.id}${engine.path}`;
  const trimmed = query.trim();
  const results = trimmed === '' ? [] : rankResults(trimmed);
  const list = results
    .map(
      (result) => `<li class="result"><a href="${result.url}">${escapeHtml(result.title)}</a>
<p>${escapeHtml(result.summary)}</p><span class="muted">${escapeHtml(result.url)}</span></li>`,
    )
    .join('\n');
  return page({
    title: trimmed === '' ? `${engine.name}（本地）` : `${trimmed} - ${engine.name}搜索（本地）`,
    favicons: siteFavicons(engine.id),
    style: `header{background:${engine.color};padding:12px 16px;color:#fff}
form{display:flex;gap:8px;margin-top:8px}input{flex:1;padding:8px;border:0;border-radius:6px;font-size:15px}
button{border:0;border-radius:6px;padding:8px 12px;background:#fff;color:${engine.color};font-weight:600}
ol{list-style:none;padding:0}.result{padding:12px 0;border-bottom:1px solid #eee}.result p{margin:4px 0}`,
    body: `<header><strong>${escapeHtml(engine.name)}</strong> · 本地搜索结果
<form action="${action}" method="get"><input name="${engine.param}" value="${escapeHtml(query)}" aria-label="搜索内容"><button type="submit">搜索</button></form>
</header>
<main>${
      trimmed === ''
        ? '<p class="muted">输入内容后搜索。</p>'
        : `<p class="muted">为「${escapeHtml(trimmed)}」找到 ${results.length} 条本地结果</p><ol>${list}</ol>`
    }</main>`,
  });
}

export function registerEnginePages(app: FastifyInstance): void {
  for (const engine of searchEngines) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const value = (request.query as Record<string, unknown>)[engine.param];
      const query = typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : '';
      return reply.type('text/html; charset=utf-8').send(resultPage(engine, query));
    };
    const paths = new Set([
      `${enginesRoot}/${engine.id}${engine.path}`,
      `${enginesRoot}/${engine.id}${engine.path.replace(/\/$/, '')}`,
      `${enginesRoot}/${engine.id}/`,
    ]);
    for (const path of paths) app.get(path, handler);
  }
}

/** A miss under the engines' folder is a page of its own, never the app. */
export function registerEnginesNotFound(app: FastifyInstance): void {
  app.get(`${enginesRoot}/*`, async (_request, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page({ title: '页面不存在', body: '<main><h1>页面不存在</h1></main>' })),
  );
}
