import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { appOrigin, byId, openMain } from './support/app';
import { expectGone, expectText, expectVisible } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

async function openScanner(page: Page, url: (route: string) => string): Promise<void> {
  await openMain(page, url);
  await byId(page, 'home-camera').click();
  await expectVisible(byId(page, 'qr-scan-page'));
}

/** Picks a picture in the album: the preview's album is the browser's file chooser. */
async function pickPicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'qr-scan-album').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

flow('a QR code in a picture from the album opens its address in the tab', async ({ page, url }) => {
  await openScanner(page, url);
  await expectVisible(page.getByText('相机不可用', { exact: true }));
  await expectVisible(page.getByText('将二维码放入框内，即可自动扫描', { exact: true }));

  const address = `${appOrigin}/sites/news/`;
  await pickPicture(page, 'code.png', await QRCode.toBuffer(address, { type: 'png', margin: 4, scale: 6 }));
  await expectGone(byId(page, 'qr-scan-page'));
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
});

flow(
  'a picture without a QR code keeps the scanner open with a hint, and back leaves it',
  async ({ page, url }) => {
    await openScanner(page, url);
    // A picture of the scanner's own hint: text, but no code.
    const noCode = await page.getByText('将二维码放入框内，即可自动扫描', { exact: true }).screenshot();
    await pickPicture(page, 'hint.png', noCode);
    await expectText(byId(page, 'toast'), '未识别到有效二维码');
    await expectVisible(byId(page, 'qr-scan-page'));
    // The toast leaves the hint readable.
    const [toast, hint] = await Promise.all([
      byId(page, 'toast').boundingBox(),
      page.getByText('将二维码放入框内，即可自动扫描', { exact: true }).boundingBox(),
    ]);
    assert.ok(toast && hint, 'the toast and the hint are on screen');
    assert.ok(
      toast.y >= hint.y + hint.height || toast.y + toast.height <= hint.y,
      `the toast (${toast.y}+${toast.height}) clears the hint (${hint.y}+${hint.height})`,
    );

    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'qr-scan-page'));
    await expectVisible(byId(page, 'home-view'));
  },
);
