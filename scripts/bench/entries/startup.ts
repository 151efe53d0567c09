import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/chromium';
import { phoneViewport, startServer } from '../../../e2e/support/preview';
import type { BenchEntry } from '../bench.types';
import { formatMs, median } from '../timing';

const root = resolve(__dirname, '../../..');
const webDir = resolve(root, 'dist-e2e');
const tabCounts = [1, 100] as const;
const runs = 5;
const waitMs = 30_000;
const tabFrames = 'iframe[data-testid="web-view-tab-engine-frame"]';

/** The newest change time of the files under `dir`. */
function newestUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((newest, entry) => {
    const path = join(dir, entry.name);
    return Math.max(newest, entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs);
  }, 0);
}

/**
 * The browser-test export, built the way the browser tests build it when it is missing or older
 * than the app's sources (a stale build would time code that is no longer there).
 */
export function ensureTestBuild(): void {
  const index = resolve(webDir, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newestUnder(resolve(root, 'src'))) return;
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ORVANE_DEBUG: '1', ...process.env, EXPO_PUBLIC_E2E: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the test web export failed');
}

/** Milliseconds from the navigation's start until the bottom bar counts `count` tabs. */
async function timeToMainPage(page: Page, count: number): Promise<number> {
  const shown = await page.waitForFunction(
    (expected) => {
      const label = document.querySelector('[data-testid="bar-tab-count"]');
      return label?.textContent === expected ? performance.now() : false;
    },
    String(count),
    { polling: 'raf', timeout: waitMs },
  );
  return (await shown.jsonValue()) as number;
}

/** Tab web views built once the current tab's page is up and the pool has settled. */
async function liveWebViews(page: Page): Promise<number> {
  await page
    .locator(tabFrames)
    .first()
    .waitFor({ state: 'attached', timeout: waitMs })
    .catch((error: Error) => {
      throw new Error(`the current tab built no web view: ${error.message}`);
    });
  await page.waitForTimeout(300);
  return page.locator(tabFrames).count();
}

/**
 * One start-up in a fresh profile: a first visit stores `count` tabs, the second start is the
 * measured one, with the tabs read back from the database.
 */
async function startOnce(
  browser: Browser,
  baseUrl: string,
  count: number,
): Promise<{ ms: number; views: number }> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  context.setDefaultTimeout(waitMs);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/__e2e/main?tabs=${count}`);
    await timeToMainPage(page, count).catch((error: Error) => {
      throw new Error(
        `${count} tabs were not stored (is dist-e2e older than the test route?): ${error.message}`,
      );
    });
    await page.goto(`${baseUrl}/__e2e/main`);
    const ms = await timeToMainPage(page, count);
    return { ms, views: await liveWebViews(page) };
  } finally {
    await context.close();
  }
}

/** Start-up of the web preview with stored tabs, in headless Chromium over loopback. */
export const startup: BenchEntry = {
  name: 'start-up (web preview)',
  async run() {
    ensureTestBuild();
    const server = await startServer(webDir);
    let browser: Browser | undefined;
    try {
      browser = await launchChromium();
      const results = new Map<number, { ms: number; views: number[] }>();
      for (const count of tabCounts) {
        await startOnce(browser, server.baseUrl, count);
        const times: number[] = [];
        const views: number[] = [];
        for (let i = 0; i < runs; i++) {
          const run = await startOnce(browser, server.baseUrl, count);
          times.push(run.ms);
          views.push(run.views);
        }
        results.set(count, { ms: median(times), views });
      }
      const one = results.get(1)!;
      const hundred = results.get(100)!;
      const viewsText = (views: number[]) =>
        new Set(views).size === 1 ? String(views[0]) : `${Math.min(...views)}–${Math.max(...views)}`;
      return [
        { measure: `to the main page, 1 tab (median of ${runs})`, value: formatMs(one.ms) },
        { measure: `to the main page, 100 tabs (median of ${runs})`, value: formatMs(hundred.ms) },
        { measure: '100 tabs / 1 tab', value: `${(hundred.ms / one.ms).toFixed(2)}x` },
        { measure: 'live web views, 1 tab', value: viewsText(one.views) },
        { measure: 'live web views, 100 tabs', value: viewsText(hundred.views) },
      ];
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
