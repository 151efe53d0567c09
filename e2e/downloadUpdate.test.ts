import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { buildServer } from '../server/app';
import { appOrigin, byId, openMain } from './support/app';
import { launchChromium } from './support/chromium';
import { expectGone, expectText, expectVisible } from './support/expect';
import { phoneViewport, screenshot } from './support/preview';

const packageSize = 300 * 1024;
let dir: string;
let baseUrl: string;
let close: () => Promise<void>;
let browser: Browser;

// The server reads its update settings on every request: writing the file turns an offer on.
function offer(settings: Record<string, unknown> | null): void {
  writeFileSync(path.join(dir, 'update.json'), JSON.stringify({ offer: settings }));
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvane-update-'));
  const bytes = randomBytes(packageSize);
  writeFileSync(path.join(dir, 'orvane-1.1.0.apk'), bytes);
  offer(null);
  const app = buildServer({
    webDir: process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', 'dist-e2e'),
    dataDir: dir,
    api: { updateConfigFile: path.join(dir, 'update.json') },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  baseUrl = `http://127.0.0.1:${address.port}`;
  close = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  browser = await launchChromium();
  (globalThis as { packageDigest?: string }).packageDigest = createHash('sha256').update(bytes).digest('hex');
});

after(async () => {
  await browser?.close();
  await close?.();
});

test('an update offer is shown, its package downloaded and handed over by "安装"', async () => {
  offer({
    updateConfigId: 7,
    updateTitle: '发现新版本',
    updateContent: '<p>1. 下载更快</p><p>2. 修复问题</p>',
    upgradeMode: 1,
    popupMode: 1,
    packageFile: 'orvane-1.1.0.apk',
    // The app reaches the server at the build's address, which the test routes to this server.
    downloadUrl: `${appOrigin}/packages/7/orvane-1.1.0.apk`,
    appInfo: {
      packageSize: packageSize / 1024,
      packageName: 'com.mrvo.lanro.browser',
      versionName: '1.1.0',
      sha256: (globalThis as { packageDigest?: string }).packageDigest,
    },
  });
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('console', (message) => console.log(`[page] ${message.text()}`));
  page.on('requestfailed', (request) =>
    console.log(`[failed] ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.url().includes('/packages/'))
      console.log(`[package] ${response.status()} ${response.url()}`);
  });
  try {
    await openMain(page, (route) => new URL(route, baseUrl).toString());
    await expectVisible(byId(page, 'update-dialog'), 15_000);
    await expectVisible(page.getByText('发现新版本', { exact: true }));
    await expectText(byId(page, 'update-dialog-size'), '大小：300.00K');
    await expectVisible(page.getByText('下次再说', { exact: true }));
    // The dialog stays through the back key.
    await page.keyboard.press('Escape');
    await expectVisible(byId(page, 'update-dialog'));

    await byId(page, 'update-dialog-button').click();
    await expectText(byId(page, 'update-dialog-button'), '安装', 20_000);
    const handed = await page.evaluate(() => window.__orvaneOpenedFiles ?? []);
    assert.deepEqual(
      handed.map((file) => [file.name, file.size]),
      [['1.1.0.apk', packageSize]],
    );
    const saved = page.waitForEvent('download');
    await byId(page, 'update-dialog-button').click();
    assert.equal((await saved).suggestedFilename(), '1.1.0.apk');

    await byId(page, 'update-dialog-later').click();
    await expectGone(byId(page, 'update-dialog'));
  } catch (error) {
    await screenshot(page, 'update offer').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
});
