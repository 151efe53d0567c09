import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { Page } from 'playwright-core';

import { generatedDigest } from '../server/sites/byteRanges';
import { largeDownloadBytes } from '../server/sites/testSites';
import { appOrigin, byId, openAddress, openMain, routeToServer, tabFrame } from './support/app';
import { loopbackRouteFlags } from './support/chromium';
import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite(loopbackRouteFlags);

const newsSite = `${appOrigin}/sites/news/`;

/** Opens the news site from home, clicks one of its download links and waits for the sheet. */
async function offerDownload(page: Page, link: string): Promise<void> {
  await openAddress(page, newsSite, '澜若测试新闻');
  await tabFrame(page).locator(link).click();
  await expectVisible(byId(page, 'download-sheet'));
}

/** The first number of a row's size line, in bytes as formatSize shows it. */
function bytesOf(text: string): number {
  const match = /^([\d.]+)([BKMG])/.exec(text.trim());
  if (!match) return NaN;
  return Number(match[1]) * 1024 ** 'BKMG'.indexOf(match[2]!);
}

flow(
  'a file offered by a page is downloaded from the sheet and opens when finished',
  async ({ page, url }) => {
    await openMain(page, url);
    await offerDownload(page, '#download-txt');
    await expectText(byId(page, 'download-sheet-name'), 'orvane-sample.txt');
    await expectText(byId(page, 'download-sheet-size'), /^\d+\.\d\dB$/);

    await byId(page, 'download-sheet-copy').click();
    await expectVisible(page.getByText('复制成功', { exact: true }));
    await expectStaysVisible(byId(page, 'download-sheet'));

    await byId(page, 'download-sheet-start').click();
    await expectVisible(page.getByText('下载列表', { exact: true }));
    await expectGone(byId(page, 'download-sheet'));
    const finished = byId(page, 'download-complete').locator(
      '[data-testid="download-row-orvane-sample.txt"]',
    );
    await expectVisible(finished);
    await expectText(byId(page, 'download-storage'), /^本地可用：\d+\.\d\d[BKMG]\/\d+\.\d\d[BKMG]$/);

    const saved = page.waitForEvent('download');
    await finished.click();
    assert.equal((await saved).suggestedFilename(), 'orvane-sample.txt');

    // The preview has no other apps to share with: "分享" saves the file too.
    const shared = page.waitForEvent('download');
    await finished.getByLabel('分享文件').click();
    assert.equal((await shared).suggestedFilename(), 'orvane-sample.txt');
  },
);

flow('a large file on a fast link arrives whole, byte for byte', async ({ page, url }) => {
  await openMain(page, url);
  await offerDownload(page, '#download-large');
  await expectText(byId(page, 'download-sheet-size'), '100.00M');
  await byId(page, 'download-sheet-start').click();
  const finished = byId(page, 'download-complete').locator('[data-testid="download-row-large-100mb.bin"]');
  await expectVisible(finished, 60_000);
  await expectText(finished.locator('[data-testid="download-row-size"]'), /^100\.00M/);

  const saved = page.waitForEvent('download');
  await finished.click();
  const file = await (await saved).path();
  const hash = createHash('sha256');
  for await (const piece of createReadStream(file)) hash.update(piece as Buffer);
  assert.equal(hash.digest('hex'), generatedDigest(largeDownloadBytes));
});

flow('a slow download pauses, goes on from its bytes, and is deleted in edit mode', async ({ page, url }) => {
  const ranges: string[] = [];
  page.on('response', (response) => {
    const range = response.request().headers().range;
    if (response.url().includes('/sites/files/slow.bin') && range)
      ranges.push(`${range} ${response.status()}`);
  });
  await openMain(page, url);
  await offerDownload(page, '#download-slow');
  await expectText(byId(page, 'download-sheet-size'), '4.00M');
  await byId(page, 'download-sheet-start').click();

  const row = byId(page, 'download-running').locator('[data-testid="download-row-slow.bin"]');
  const size = row.locator('[data-testid="download-row-size"]');
  await waitUntil(async () => bytesOf((await size.textContent()) ?? '') > 100 * 1024, 'some bytes', 20_000);
  await row.locator('[data-testid="download-row-stop"]').click();
  await expectVisible(row.locator('[data-testid="download-row-play"]'));
  const paused = bytesOf((await size.textContent()) ?? '');
  await new Promise((resolve) => setTimeout(resolve, 800));
  assert.equal(bytesOf((await size.textContent()) ?? ''), paused, 'a paused download stays put');

  await row.locator('[data-testid="download-row-play"]').click();
  await expectVisible(row.locator('[data-testid="download-row-stop"]'));
  const seen: number[] = [];
  await waitUntil(
    async () => {
      seen.push(bytesOf((await size.textContent()) ?? ''));
      return seen.at(-1)! > paused;
    },
    'more bytes',
    20_000,
  );
  assert.ok(
    seen.every((bytes) => bytes >= paused),
    `the bytes go on from ${paused}, never from the start (${seen.join(', ')})`,
  );
  assert.ok(
    ranges.some((range) => /^bytes=[1-9]\d*-\d* 206$/.test(range)),
    `the resume asks for the rest and gets it (${ranges.join(', ') || 'no Range request'})`,
  );

  await byId(page, 'download-edit').click();
  await byId(page, 'download-全选').click();
  await byId(page, 'download-删除').click();
  await expectVisible(page.getByText('删除后会同时删除手机源文件，是否继续？', { exact: true }));
  await byId(page, 'confirm-dialog-sure').click();
  await expectGone(row);
  await expectVisible(byId(page, 'download-storage'));
});

flow(
  'after a reload mid-download the list shows the saved bytes, and play goes on from them',
  async ({ page, url }) => {
    const ranges: string[] = [];
    page.on('response', (response) => {
      const range = response.request().headers().range;
      if (response.url().includes('/sites/files/slow.bin') && range) ranges.push(range);
    });
    // A start as a user's, so that the reload below is a restart of the app.
    await routeToServer(page, url);
    await page.goto(`${appOrigin}/`);
    await byId(page, 'privacy-agree').click();
    await expectVisible(byId(page, 'main-page'));
    await offerDownload(page, '#download-slow');
    await byId(page, 'download-sheet-start').click();
    const row = byId(page, 'download-running').locator('[data-testid="download-row-slow.bin"]');
    const size = row.locator('[data-testid="download-row-size"]');
    // "received / total" once bytes arrive; the total alone before.
    const received = async () => {
      const text = (await size.textContent()) ?? '';
      return text.includes('/') ? bytesOf(text) : 0;
    };
    await waitUntil(async () => (await received()) > 200 * 1024, 'some bytes', 20_000);

    // Requests made before the reload are not the resume.
    const before = ranges.length;
    await page.reload();
    await expectVisible(byId(page, 'main-page'));
    await byId(page, 'bar-menu').click();
    await page.getByText('下载管理', { exact: true }).click();
    await expectVisible(row.locator('[data-testid="download-row-play"]'));
    const shown = bytesOf((await size.textContent()) ?? '');
    assert.ok(shown > 0, `the row shows its bytes (${await size.textContent()})`);

    await row.locator('[data-testid="download-row-play"]').click();
    await waitUntil(() => ranges.length > before, 'the download to go on with a Range request');
    const from = Number(/^bytes=(\d+)-\d*$/.exec(ranges[before]!)?.[1]);
    // The size line rounds to hundredths of its unit.
    assert.ok(shown <= from + 10 * 1024, `shown ${shown} bytes, ${from} were saved`);
  },
);

flow(
  'the menu\'s "下载管理" opens the download list, and back returns to the browser',
  async ({ page, url }) => {
    await openMain(page, url);
    await byId(page, 'bar-menu').click();
    await expectVisible(byId(page, 'main-menu'));
    await page.getByText('下载管理', { exact: true }).click();
    await expectVisible(page.getByText('下载列表', { exact: true }));
    await expectVisible(page.getByText('正在下载', { exact: true }));
    await expectVisible(page.getByText('下载完成', { exact: true }));
    await expectText(byId(page, 'download-storage'), /^本地可用：\d+\.\d\d[BKMG]\/\d+\.\d\d[BKMG]$/);
    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'download-page'));
    await expectVisible(byId(page, 'bottom-bar'));
  },
);
