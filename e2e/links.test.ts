import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, longPress, openAddress, openMain, tabFrame } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const newsSite = `${appOrigin}/sites/news/`;
const linksPage = `${appOrigin}/sites/news/links`;
const linksTitle = '链接与图片 - 澜若测试新闻';

const tabCount = async (page: Page) => (await byId(page, 'bar-tab-count').textContent()) ?? '';

/** Picks a tab in the switcher and waits until the main page shows it. */
async function pickTab(page: Page, index: number, title: string): Promise<void> {
  await byId(page, 'bar-tabs').click();
  await expectVisible(byId(page, 'tag-page'));
  await byId(page, `tag-card-0-${index}`).click();
  await expectGone(byId(page, 'tag-page'));
  await expectText(byId(page, 'page-title'), title);
}

/** Opens `address` in the app, the page allowed to read and write the clipboard. */
async function openWithClipboard(
  page: Page,
  url: (route: string) => string,
  address: string,
  title: string,
): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
  await openMain(page, url);
  await openAddress(page, address, title);
}

async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

flow('a link to a new window opens a new tab and the opener keeps its page', async ({ page, url }) => {
  await openMain(page, url);
  await openAddress(page, newsSite, '澜若测试新闻');
  await tabFrame(page).locator('#blank-link').click();
  await expectText(byId(page, 'page-title'), '澜若测试商城');
  await expectText(byId(page, 'bar-tab-count'), '2');
  assert.equal(page.context().pages().length, 1);
  // The new tab sits right after its opener, which kept its page.
  await byId(page, 'bar-tabs').click();
  await expectText(byId(page, 'tag-card-0-1-title'), '澜若测试商城');
  await expectText(byId(page, 'tag-card-0-0-title'), '澜若测试新闻');
  await byId(page, 'tag-card-0-0').click();
  await expectGone(byId(page, 'tag-page'));
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
});

flow('one tap opens one tab however many windows the page asks for', async ({ page, url }) => {
  await openMain(page, url);
  await openAddress(page, linksPage, linksTitle);
  await tabFrame(page).locator('#double-open').click();
  await expectText(byId(page, 'page-title'), '澜若测试商城');
  await expectText(byId(page, 'toast'), '已阻止弹出窗口');
  assert.equal(await tabCount(page), '2');
});

flow('a page that opens a window by itself is blocked with a toast', async ({ page, url }) => {
  await openMain(page, url);
  await openAddress(page, `${appOrigin}/sites/news/popup`, '弹出窗口测试 - 澜若测试新闻');
  await expectText(byId(page, 'toast'), '已阻止弹出窗口');
  assert.equal(await tabCount(page), '1');
  await expectText(byId(page, 'page-title'), '弹出窗口测试 - 澜若测试新闻');
});

flow('a long press on a link opens its menu instead of following it', async ({ page, url }) => {
  await openWithClipboard(page, url, linksPage, linksTitle);
  const link = tabFrame(page).locator('#long-link');
  const target = `${appOrigin}/sites/news/article/1`;

  await longPress(page, link);
  await expectVisible(byId(page, 'link-menu-sheet'));
  await expectText(byId(page, 'link-menu-heading'), target);
  assert.equal(await byId(page, 'link-menu-viewImage').count(), 0);
  await byId(page, 'link-menu-copyLink').click();
  await expectText(byId(page, 'toast'), '复制成功');
  assert.equal(await readClipboard(page), target);
  await expectGone(byId(page, 'link-menu-sheet'));
  await expectText(byId(page, 'page-title'), linksTitle);

  await longPress(page, link);
  await byId(page, 'link-menu-openInBackground').click();
  await expectText(byId(page, 'toast'), '已在后台打开');
  await expectText(byId(page, 'bar-tab-count'), '2');
  await expectText(byId(page, 'page-title'), linksTitle);

  await longPress(page, link);
  await byId(page, 'link-menu-openInNewTab').click();
  await expectText(byId(page, 'page-title'), '本地测试站点上线 - 澜若测试新闻');
  await expectText(byId(page, 'bar-tab-count'), '3');
  await pickTab(page, 0, linksTitle);

  await longPress(page, link);
  await byId(page, 'link-menu-downloadLink').click();
  await expectVisible(byId(page, 'download-sheet'));
  await expectText(byId(page, 'download-sheet-name'), '1');
});

flow('a long press on an image offers to view, save and copy it', async ({ page, url }) => {
  await openWithClipboard(page, url, linksPage, linksTitle);
  const image = tabFrame(page).locator('#photo');
  const source = `${appOrigin}/sites/favicons/shop/192.png`;

  await longPress(page, image);
  // Too long for one line: cut in the middle, keeping the host and the file.
  await waitUntil(async () => {
    const heading = (await byId(page, 'link-menu-heading').textContent()) ?? '';
    return heading.startsWith('http://127.0.0.1') && heading.includes('…') && heading.endsWith('/192.png');
  }, 'the image address cut in the middle');
  assert.equal(await byId(page, 'link-menu-openInNewTab').count(), 0);
  await byId(page, 'link-menu-copyImage').click();
  await expectText(byId(page, 'toast'), '复制成功');
  assert.equal(await readClipboard(page), source);

  await longPress(page, image);
  await byId(page, 'link-menu-saveImage').click();
  await expectText(byId(page, 'download-sheet-name'), '192.png');
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'download-sheet'));

  await longPress(page, image);
  await byId(page, 'link-menu-viewImage').click();
  await expectText(byId(page, 'bar-tab-count'), '2');
  await waitUntil(
    async () => (await tabFrame(page).locator('img').count()) === 1 && (await tabCount(page)) === '2',
    'the image in its own tab',
  );
});

flow(
  'share hands the page over, or copies its address where the browser cannot share',
  async ({ page, url }) => {
    await openWithClipboard(page, url, newsSite, '澜若测试新闻');
    // Headless Chromium on Linux offers no share sheet.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await byId(page, 'page-more').click();
    await byId(page, 'web-more-share').click();
    await expectText(byId(page, 'toast'), '复制成功');
    assert.equal(await readClipboard(page), newsSite);

    await longPress(page, tabFrame(page).locator('a[href="/sites/news/article/2"]').first());
    await byId(page, 'link-menu-shareLink').click();
    await waitUntil(
      async () => (await readClipboard(page)) === `${appOrigin}/sites/news/article/2`,
      'the link address on the clipboard',
    );
    await expectText(byId(page, 'toast'), '复制成功');
  },
);
