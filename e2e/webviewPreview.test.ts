import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, openMain, type RouteOptions, tabFrame } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const newsSite = `${appOrigin}/sites/news/`;

// The test files too are answered with the server's whole reply.
const whole: RouteOptions = { unbuffered: 'none' };

async function openAddress(page: Page, address: string): Promise<void> {
  await byId(page, 'home-search-box').click();
  const input = byId(page, 'address-input');
  await expectVisible(input);
  await input.fill(address);
  await page.keyboard.press('Enter');
}

/** The requests the frame made for `path`, and those of them that did not complete. */
function watchRequests(page: Page, path: string) {
  const sent: string[] = [];
  const failed: string[] = [];
  const matches = (address: string) => new URL(address).pathname === path;
  page.on('request', (request) => {
    if (matches(request.url())) sent.push(request.method());
  });
  page.on('requestfailed', (request) => {
    if (matches(request.url())) failed.push(`${request.method()} ${request.failure()?.errorText ?? ''}`);
  });
  return { sent, failed };
}

flow('an in-page link tap loads its page once', async ({ page, url }) => {
  await openMain(page, url, whole);
  await openAddress(page, newsSite);
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
  const requests = watchRequests(page, '/sites/news/article/1');
  await tabFrame(page).getByText('本地测试站点上线', { exact: true }).click();
  await expectText(byId(page, 'page-title'), '本地测试站点上线 - 澜若测试新闻');
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.deepEqual(requests.failed, []);
  assert.deepEqual(
    requests.sent.filter((method) => method === 'GET'),
    ['GET'],
  );
});

for (const [kind, failure] of [
  ['a refused connection', 'connectionrefused'],
  ['a name that does not resolve', 'namenotresolved'],
  ['a 503 with no body', 'empty503'],
] as const) {
  flow(`${kind} shows the tab's error view with a retry and the failed address`, async ({ page, url }) => {
    const down = `${appOrigin}/sites/down/`;
    await openMain(page, url, { ...whole, fail: { '/sites/down/': failure } });
    await openAddress(page, newsSite);
    await expectText(byId(page, 'page-title'), '澜若测试新闻');
    await byId(page, 'page-title').click();
    await byId(page, 'address-input').fill(down);
    await page.keyboard.press('Enter');
    await expectVisible(byId(page, 'web-view-tab-error'));
    await expectText(byId(page, 'web-view-tab-error-url'), down);
    await expectText(byId(page, 'page-title'), down);
    await expectGone(byId(page, 'web-view-tab-progress'));
    await expectVisible(byId(page, 'web-view-tab-retry'));
  });
}

flow('a page without a title shows its address; a download keeps the title', async ({ page, url }) => {
  await openMain(page, url, whole);
  await openAddress(page, newsSite);
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
  await tabFrame(page).locator('#download-txt').click();
  // The download sheet offers the file; closing it leaves the page as it was.
  await expectVisible(byId(page, 'download-sheet'));
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'download-sheet'));
  await expectText(byId(page, 'page-title'), '澜若测试新闻');

  const plain = `${appOrigin}/sites/files/orvane-sample.txt`;
  await byId(page, 'page-title').click();
  await byId(page, 'address-input').fill(plain);
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), plain);
});

/** The first bytes of the picture a card shows, as hex. */
async function cardPicture(page: Page, segment: number, index: number): Promise<string> {
  const shot = byId(page, `tag-card-${segment}-${index}`).locator('[data-testid="tag-card-screenshot"]');
  await expectVisible(shot);
  const src = await shot.evaluate((el) =>
    (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src'),
  );
  assert.ok(src, 'the card shows a picture');
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer()).slice(0, 2);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }, src);
}

flow("a tab card's screenshot is of that tab", async ({ page, url }) => {
  await openMain(page, url, whole);
  await openAddress(page, newsSite);
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
  await new Promise((resolve) => setTimeout(resolve, 800));
  await byId(page, 'bar-tabs').click();
  await byId(page, 'tag-add').click();
  await expectVisible(byId(page, 'home-view'));
  await new Promise((resolve) => setTimeout(resolve, 1200));
  await byId(page, 'bar-tabs').click();
  await expectVisible(byId(page, 'tag-page'));
  // The page's picture is a JPEG of the frame, the home view's a PNG of the view.
  await waitUntil(async () => (await cardPicture(page, 0, 0)) === 'ffd8', 'the page card to show the page');
  await waitUntil(
    async () => (await cardPicture(page, 0, 1)) === '8950',
    'the home card to show the home view',
  );
});

flow('desktop mode lays the page out at desktop width, in the same frame', async ({ page, url }) => {
  await openMain(page, url, whole);
  await openAddress(page, newsSite);
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
  await tabFrame(page).getByText('本地测试站点上线', { exact: true }).click();
  await expectText(byId(page, 'page-title'), '本地测试站点上线 - 澜若测试新闻');
  // The frame reloads meanwhile; a read during the reload counts as no width yet.
  const width = () =>
    tabFrame(page)
      .locator('body')
      .evaluate(() => window.innerWidth)
      .catch(() => -1);
  const mobileWidth = await width();
  await byId(page, 'bar-menu').click();
  await byId(page, 'menu-entry-icon_home_diannao.png').click();
  await waitUntil(async () => (await width()) === 980, 'the desktop width');
  assert.ok(mobileWidth > 0 && mobileWidth < 500, `mobile width ${mobileWidth}`);
  // The shrunk page still fills the whole web area, down to its bottom edge.
  const area = await byId(page, 'current-tab').boundingBox();
  const shown = await page
    .locator('[data-testid="current-tab"] [data-testid="web-view-tab-engine-frame"]')
    .boundingBox();
  assert.ok(area && shown, 'the web area and the page are on screen');
  assert.ok(
    Math.abs(shown.y + shown.height - (area.y + area.height)) <= 2 && shown.height > area.height * 0.9,
    `the page covers the web area (page ${shown.y}+${shown.height}, area ${area.y}+${area.height})`,
  );
  // The page's history survived: back still goes to the list.
  await byId(page, 'bar-back').click();
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
});
