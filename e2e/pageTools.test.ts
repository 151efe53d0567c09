import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { appOrigin, byId, openAddress, openMain, tabFrame } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const tipsPage = `${appOrigin}/sites/news/article/2`;
const tipsTitle = '浏览器小技巧：无痕模式 - 澜若测试新闻';

/** Lets the preview write its preferences before the page goes away. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

const engineFrame = (page: Page) =>
  page.locator('[data-testid="current-tab"] [data-testid="web-view-tab-engine-frame"]');

/** The text under each highlight the page draws: all matches and the current one. */
async function highlights(page: Page): Promise<{ all: string[]; current: string[] }> {
  const [all, current] = await tabFrame(page)
    .locator('body')
    .evaluate(() =>
      ['orvane-find', 'orvane-find-current'].map((name) =>
        Array.from(CSS.highlights.get(name) ?? [], (range) => String(range)),
      ),
    );
  return { all: all!, current: current! };
}

/** Where `target` is once the sheet holding it has finished sliding in. */
async function settledBox(page: Page, target: Locator) {
  const bottom = await page.evaluate(() => window.innerHeight);
  let last = await target.boundingBox();
  let still = 0;
  for (;;) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    still = now && last && now.y === last.y && now.y + now.height <= bottom ? still + 1 : 0;
    if (now && still >= 3) return now;
    last = now;
  }
}

async function openPageMenuEntry(page: Page, entry: string): Promise<void> {
  await byId(page, 'page-more').click();
  await expectVisible(byId(page, 'web-more-sheet'));
  await byId(page, `web-more-${entry}`).click();
}

flow(
  'find in page counts and highlights matches as the user types; "完成" clears them',
  async ({ page, url }) => {
    await openMain(page, url);
    await openAddress(page, tipsPage, tipsTitle);
    await openPageMenuEntry(page, 'find');
    await expectVisible(byId(page, 'find-bar'));
    await expectText(byId(page, 'find-count'), '0/0');

    await byId(page, 'find-input').click();
    await page.keyboard.type('orv');
    // Case is ignored, the word split by <b> is found, hidden text and scripts are not.
    await expectText(byId(page, 'find-count'), '1/2');
    await page.keyboard.type('ane');
    await expectText(byId(page, 'find-count'), '1/2');
    assert.deepEqual(await highlights(page), { all: ['ORVANE'], current: ['Or', 'van', 'e'] });

    await byId(page, 'find-next').click();
    await expectText(byId(page, 'find-count'), '2/2');
    assert.deepEqual(await highlights(page), { all: ['Or', 'van', 'e'], current: ['ORVANE'] });
    await byId(page, 'find-next').click();
    await expectText(byId(page, 'find-count'), '1/2');
    await byId(page, 'find-previous').click();
    await expectText(byId(page, 'find-count'), '2/2');

    const input = byId(page, 'find-input');
    await input.click();
    await input.press('End');
    await input.press('Backspace');
    await input.pressSequentially('x');
    await expectText(byId(page, 'find-count'), '0/0');
    assert.deepEqual(await highlights(page), { all: [], current: [] });

    await input.press('Backspace');
    await expectText(byId(page, 'find-count'), '1/2');
    await byId(page, 'find-done').click();
    await expectGone(byId(page, 'find-bar'));
    assert.deepEqual(await highlights(page), { all: [], current: [] });
    await expectText(byId(page, 'page-title'), tipsTitle);
  },
);

flow('the back key closes find in page first, and another page closes it too', async ({ page, url }) => {
  await openMain(page, url);
  await openAddress(page, tipsPage, tipsTitle);
  await openPageMenuEntry(page, 'find');
  await byId(page, 'find-input').click();
  await page.keyboard.type('无痕');
  await waitUntil(async () => (await byId(page, 'find-count').textContent()) !== '0/0', 'a count');
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'find-bar'));
  assert.deepEqual(await highlights(page), { all: [], current: [] });
  // The page stayed where it was.
  await expectText(byId(page, 'page-title'), tipsTitle);

  await openPageMenuEntry(page, 'find');
  await byId(page, 'find-input').click();
  await page.keyboard.type('天气');
  await expectText(byId(page, 'find-count'), '1/1');
  await tabFrame(page).getByText('下一篇：周末天气：晴转多云', { exact: true }).click();
  await expectText(byId(page, 'page-title'), '周末天气：晴转多云 - 澜若测试新闻');
  await expectGone(byId(page, 'find-bar'));
});

flow(
  'the text size slider scales every page and survives a reload; "重置" goes back',
  async ({ page, url }) => {
    await openMain(page, url);
    await openAddress(page, tipsPage, tipsTitle);
    const paragraph = tabFrame(page).locator('p').nth(1);
    const size = async () => parseFloat(await paragraph.evaluate((p) => getComputedStyle(p).fontSize));
    const base = await size();

    await openPageMenuEntry(page, 'textZoom');
    await expectText(byId(page, 'text-zoom-value'), '100%');
    const slider = byId(page, 'text-zoom-slider');
    const box = await settledBox(page, slider);
    // 150 % sits two thirds of the way from 50 % to 200 %.
    await page.mouse.click(box.x + (box.width * 2) / 3, box.y + box.height / 2);
    await expectText(byId(page, 'text-zoom-value'), '150%');
    await waitUntil(async () => Math.abs((await size()) - base * 1.5) < 0.6, 'the page text at 150 %');
    const preview = parseFloat(
      await byId(page, 'text-zoom-preview').evaluate((el) => getComputedStyle(el).fontSize),
    );
    assert.ok(preview > 16, `the preview line grew (${preview})`);
    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'text-zoom-sheet'));

    // Another page gets the same size.
    await tabFrame(page).getByText('下一篇：周末天气：晴转多云', { exact: true }).click();
    await expectText(byId(page, 'page-title'), '周末天气：晴转多云 - 澜若测试新闻');
    await waitUntil(async () => Math.abs((await size()) - base * 1.5) < 0.6, 'the next page at 150 %');
    await settle();

    // A new start of the preview (a reload of the page it is on would show the first-start consent).
    await page.goto(`${appOrigin}/__e2e/main`);
    await expectText(byId(page, 'page-title'), '周末天气：晴转多云 - 澜若测试新闻');
    await waitUntil(async () => Math.abs((await size()) - base * 1.5) < 0.6, 'the text size after a reload');
    await openPageMenuEntry(page, 'textZoom');
    await expectText(byId(page, 'text-zoom-value'), '150%');
    await byId(page, 'text-zoom-reset').click();
    await expectText(byId(page, 'text-zoom-value'), '100%');
    await waitUntil(async () => Math.abs((await size()) - base) < 0.1, 'the page text back at 100 %');
  },
);

flow(
  'desktop mode is kept for the site, in a new tab and across a reload, until turned off',
  async ({ page, url }) => {
    await openMain(page, url);
    const mode = () => engineFrame(page).getAttribute('data-content-mode');
    const desktopEntry = byId(page, 'menu-entry-icon_home_diannao.png');

    await openAddress(page, `${appOrigin}/sites/news/`, '澜若测试新闻');
    assert.equal(await mode(), 'mobile');
    await byId(page, 'bar-menu').click();
    await expectText(desktopEntry, '电脑版');
    assert.equal(await desktopEntry.getAttribute('aria-selected'), 'false');
    await desktopEntry.click();
    await waitUntil(async () => (await mode()) === 'desktop', 'the page in desktop mode');

    // A new tab on the same site opens in desktop mode.
    await byId(page, 'bar-tabs').click();
    await byId(page, 'tag-add').click();
    await openAddress(page, `${appOrigin}/sites/news/article/1`, '本地测试站点上线 - 澜若测试新闻');
    await waitUntil(async () => (await mode()) === 'desktop', 'the new tab in desktop mode');
    await settle();

    // A new start of the preview (a reload of the page it is on would show the first-start consent).
    await page.goto(`${appOrigin}/__e2e/main`);
    await expectText(byId(page, 'page-title'), '本地测试站点上线 - 澜若测试新闻');
    await waitUntil(async () => (await mode()) === 'desktop', 'desktop mode after a reload');
    await byId(page, 'bar-menu').click();
    assert.equal(await desktopEntry.getAttribute('aria-selected'), 'true');
    await desktopEntry.click();
    await waitUntil(async () => (await mode()) === 'mobile', 'mobile again once the site is off the list');
  },
);
