import type { Browser, CDPSession, Page } from 'playwright-core';

import { appOrigin, byId, openAddress, openMain, tabFrame } from '../../../e2e/support/app';
import { launchChromium, loopbackRouteFlags } from '../../../e2e/support/chromium';
import { expectVisible } from '../../../e2e/support/expect';
import { phoneViewport, type StartedServer, startServer } from '../../../e2e/support/preview';
import type { BenchEntry } from '../bench.types';
import { formatMs, median } from '../timing';
import { ensureTestBuild } from './startup';

const runs = 3;
const waitMs = 120_000;

/** The page's JavaScript heap plus the byte buffers it holds (fetched chunks live there). */
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Runs one download in the page, sampling the page's retained heap and buffers while it runs. */
async function measured(
  page: Page,
  cdp: CDPSession,
  task: () => Promise<number>,
  sample: boolean,
): Promise<{ ms: number; peakHeap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  let peakHeap = await heapBytes(cdp);
  let running = sample;
  const sampler = (async () => {
    // Collected first, so the sample shows what the page holds on to, not garbage not yet swept.
    while (running) {
      await cdp.send('HeapProfiler.collectGarbage');
      peakHeap = Math.max(peakHeap, await heapBytes(cdp));
      await page.waitForTimeout(200);
    }
  })();
  try {
    return { ms: await task(), peakHeap };
  } finally {
    running = false;
    await sampler;
  }
}

interface Compared {
  plainMs: number;
  oursMs: number;
  plainPeak: number;
  oursPeak: number;
}

/**
 * A plain fetch against ours, run after run: timed runs go unsampled; one more run of each is
 * sampled for memory only.
 */
async function compareRuns(
  page: Page,
  cdp: CDPSession,
  plainRun: () => Promise<number>,
  ourRun: (run: number) => Promise<number>,
  afterOurs: (run: number) => Promise<void> = async () => {},
): Promise<Compared> {
  const ours: number[] = [];
  const plain: number[] = [];
  let plainPeak = 0;
  let oursPeak = 0;
  for (let i = 0; i <= runs; i++) {
    const sample = i === runs;
    const fetchRun = await measured(page, cdp, plainRun, sample);
    const ourMeasured = await measured(page, cdp, () => ourRun(i), sample);
    await afterOurs(i);
    if (sample) {
      plainPeak = fetchRun.peakHeap;
      oursPeak = ourMeasured.peakHeap;
    } else {
      plain.push(fetchRun.ms);
      ours.push(ourMeasured.ms);
    }
  }
  return { plainMs: median(plain), oursMs: median(ours), plainPeak, oursPeak };
}

declare global {
  interface Window {
    __orvaneListDone?: Promise<number>;
  }
}

const finishedRows = '[data-testid="download-complete"] [data-testid^="download-row-"]';

/**
 * As a user: the news site's 100 MB link, "开始下载" in the sheet, and the list page open until the
 * row shows under "下载完成"; milliseconds from the click to that row, timed in the page.
 */
async function downloadToFinishedRow(page: Page, known: Set<string>): Promise<number> {
  await tabFrame(page).locator('#download-large').click();
  await expectVisible(byId(page, 'download-sheet'));
  await page.evaluate(
    ([selector, seen]) => {
      let clickedAt = 0;
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('[data-testid="download-sheet-start"]'))
            clickedAt = performance.now();
        },
        { capture: true },
      );
      window.__orvaneListDone = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (
            clickedAt > 0 &&
            [...document.querySelectorAll(selector)].some(
              (row) => !seen.includes(row.getAttribute('data-testid')!),
            )
          ) {
            observer.disconnect();
            resolve(performance.now() - clickedAt);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    [finishedRows, [...known]] as const,
  );
  await byId(page, 'download-sheet-start').click();
  const ms = await page.evaluate(() => window.__orvaneListDone!);
  for (const id of await page
    .locator(finishedRows)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!)))
    known.add(id);
  // Back to the page with the link.
  await page.keyboard.press('Escape');
  await expectVisible(byId(page, 'page-title'));
  return ms;
}

/** The same file through the page's own fetch, read and dropped. */
function plainFetchInPage(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const start = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const reader = response.body!.getReader();
    for (;;) {
      const { done } = await reader.read();
      if (done) break;
    }
    return performance.now() - start;
  }, url);
}

/**
 * Plain fetch against a download from the link to its row under "下载完成" on the list page.
 * With `routedTo` the build's address is answered through the browser tests' request routing;
 * without it a server listens on that address itself, as `npm start` serves the preview.
 */
async function toFinishedRow(routedTo?: string): Promise<Compared> {
  const browser = await launchChromium(loopbackRouteFlags);
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    page.setDefaultTimeout(waitMs);
    if (routedTo) await openMain(page, (route) => `${routedTo}${route}`);
    else {
      await page.goto(`${appOrigin}/__e2e/main`);
      await expectVisible(byId(page, 'main-page'));
    }
    await openAddress(page, `${appOrigin}/sites/news/`, '澜若测试新闻');
    const cdp = await context.newCDPSession(page);
    const file = `${appOrigin}/sites/files/large-100mb.bin`;
    const known = new Set<string>();
    return await compareRuns(
      page,
      cdp,
      () => plainFetchInPage(page, file),
      () => downloadToFinishedRow(page, known),
    );
  } finally {
    await browser.close();
  }
}

/** The user's path with a server on the build's own address; undefined when that port is taken. */
async function directlyServed(): Promise<Compared | undefined> {
  let server: StartedServer;
  try {
    server = await startServer(undefined, Number(new URL(appOrigin).port));
  } catch {
    return undefined;
  }
  try {
    return await toFinishedRow();
  } finally {
    await server.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A 100 MB download through the preview's downloader (into IndexedDB) against a plain fetch. */
export const download: BenchEntry = {
  name: 'download 100 MB (web preview)',
  async run() {
    ensureTestBuild();
    const server = await startServer();
    // The reference server's generated 100 MB test download, on the preview's own origin.
    const files = { url: `${server.baseUrl}/sites/files/large-100mb.bin` };
    let browser: Browser | undefined;
    try {
      browser = await launchChromium();
      const context = await browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      page.setDefaultTimeout(waitMs);
      await page.goto(`${server.baseUrl}/__e2e/downloadBench`);
      await page.waitForFunction(() => window.__orvaneDownloadBench !== undefined);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const baseline = await heapBytes(cdp);
      const pathOf = (run: number) => `/documents/downloadDir/bench-${run}.bin`;
      const { plainMs, oursMs, plainPeak, oursPeak } = await compareRuns(
        page,
        cdp,
        () => page.evaluate((url) => window.__orvaneDownloadBench!.plain(url), files.url),
        (run) =>
          page.evaluate(([url, p]) => window.__orvaneDownloadBench!.ours(url, p), [
            files.url,
            pathOf(run),
          ] as const),
        (run) => page.evaluate((p) => window.__orvaneDownloadBench!.remove(p), pathOf(run)),
      );
      await browser.close();
      browser = undefined;
      const routed = await toFinishedRow(server.baseUrl);
      const direct = await directlyServed();
      return [
        ...(direct
          ? [
              {
                measure: `plain fetch in the app page, served directly (median of ${runs})`,
                value: formatMs(direct.plainMs),
              },
              {
                measure: `link to its row under "下载完成", served directly (median of ${runs})`,
                value: formatMs(direct.oursMs),
              },
              {
                measure: 'to "下载完成" / plain fetch, served directly',
                value: `${(direct.oursMs / direct.plainMs).toFixed(2)}x`,
              },
              {
                measure: 'retained heap and buffers peak, to "下载完成", served directly',
                value: mb(direct.oursPeak),
              },
            ]
          : [{ measure: 'served directly', value: `skipped: ${appOrigin} is in use` }]),
        {
          measure: `plain fetch in the app page, routed (median of ${runs})`,
          value: formatMs(routed.plainMs),
        },
        {
          measure: `link to its row under "下载完成", routed (median of ${runs})`,
          value: formatMs(routed.oursMs),
        },
        {
          measure: 'to "下载完成" / plain fetch, routed',
          value: `${(routed.oursMs / routed.plainMs).toFixed(2)}x`,
        },
        { measure: 'retained heap and buffers peak, plain fetch in the app', value: mb(routed.plainPeak) },
        { measure: 'retained heap and buffers peak, to "下载完成", routed', value: mb(routed.oursPeak) },
        { measure: `plain fetch, read and dropped (median of ${runs})`, value: formatMs(plainMs) },
        { measure: `our downloader into IndexedDB (median of ${runs})`, value: formatMs(oursMs) },
        { measure: 'ours / plain fetch', value: `${(oursMs / plainMs).toFixed(2)}x` },
        { measure: 'page heap and buffers before', value: mb(baseline) },
        { measure: 'retained heap and buffers peak, plain fetch', value: mb(plainPeak) },
        { measure: 'retained heap and buffers peak, our downloader', value: mb(oursPeak) },
      ];
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
