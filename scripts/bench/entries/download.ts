import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport, startServer } from '../../../e2e/support/preview';
import type { BenchEntry } from '../bench.types';
import { formatMs } from '../timing';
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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
      const ours: number[] = [];
      const plain: number[] = [];
      let oursPeak = 0;
      let plainPeak = 0;
      // Timed runs go unsampled; one more run of each is sampled for memory only.
      for (let i = 0; i <= runs; i++) {
        const sample = i === runs;
        const fetchRun = await measured(
          page,
          cdp,
          () => page.evaluate((url) => window.__orvaneDownloadBench!.plain(url), files.url),
          sample,
        );
        const path = `/documents/downloadDir/bench-${i}.bin`;
        const ourRun = await measured(
          page,
          cdp,
          () =>
            page.evaluate(([url, p]) => window.__orvaneDownloadBench!.ours(url, p), [
              files.url,
              path,
            ] as const),
          sample,
        );
        await page.evaluate((p) => window.__orvaneDownloadBench!.remove(p), path);
        if (sample) {
          plainPeak = fetchRun.peakHeap;
          oursPeak = ourRun.peakHeap;
        } else {
          plain.push(fetchRun.ms);
          ours.push(ourRun.ms);
        }
      }
      const oursMs = median(ours);
      const plainMs = median(plain);
      return [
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
