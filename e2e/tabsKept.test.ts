import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, openAddress, routeToServer, tabFrame } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const newsSite = `${appOrigin}/sites/news/`;
const newsTitle = '澜若测试新闻';
const articleTitle = '本地测试站点上线 - 澜若测试新闻';
const secondTitle = '浏览器小技巧：无痕模式 - 澜若测试新闻';

/** Follows a link of the page on screen and waits for the next page's title. */
async function follow(page: Page, link: string, title: string): Promise<void> {
  await tabFrame(page).getByText(link, { exact: true }).first().click();
  await expectText(byId(page, 'page-title'), title);
}

/** Starts the app as a person does: the consent first, so that a reload comes back to the main page. */
async function startApp(page: Page, url: (route: string) => string): Promise<void> {
  await routeToServer(page, url);
  // The app's own address: the test sites in its frames share its origin.
  await page.goto(`${appOrigin}/`, { timeout: 30_000 });
  await byId(page, 'privacy-agree').click();
  await expectVisible(byId(page, 'main-page'));
}

/** Lets the preview write its database before the page goes away. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

/** The back key, away from any field. */
async function pressBack(page: Page): Promise<void> {
  await page
    .locator('body')
    .click({ position: { x: 2, y: 2 } })
    .catch(() => undefined);
  await page.keyboard.press('Escape');
}

async function openMenuEntry(page: Page, icon: string): Promise<void> {
  await byId(page, 'bar-menu').click();
  await byId(page, `menu-entry-${icon}`).click();
}

flow(
  'the back list of a tab survives a reload, and back from home shows the page again',
  async ({ page, url }) => {
    await startApp(page, url);
    await openAddress(page, newsSite, newsTitle);
    await follow(page, '本地测试站点上线', articleTitle);
    await follow(page, '下一篇：浏览器小技巧：无痕模式', secondTitle);
    await settle();

    await page.reload();
    await expectText(byId(page, 'page-title'), secondTitle);
    await pressBack(page);
    await expectText(byId(page, 'page-title'), articleTitle);
    await pressBack(page);
    await expectText(byId(page, 'page-title'), newsTitle);

    // Forward from the web page menu walks the list the other way.
    await byId(page, 'page-more').click();
    await page.getByText('前进', { exact: true }).click();
    await expectText(byId(page, 'page-title'), articleTitle);

    // Home keeps the list: back from the home view returns to the page.
    await byId(page, 'bar-home').click();
    await expectVisible(byId(page, 'home-view'));
    await pressBack(page);
    await expectText(byId(page, 'page-title'), articleTitle);
    await pressBack(page);
    await expectText(byId(page, 'page-title'), newsTitle);
    await pressBack(page);
    await expectVisible(byId(page, 'home-view'));
    // Before the first page there is nothing: the exit hint.
    await pressBack(page);
    await expectText(byId(page, 'toast'), '再次点击退出应用');
  },
);

flow('a tab whose web view was let go walks its back list in the new view', async ({ page, url }) => {
  await startApp(page, url);
  await openAddress(page, newsSite, newsTitle);
  await follow(page, '本地测试站点上线', articleTitle);
  // Five more tabs shown after it: the first tab's web view leaves the pool of live views.
  for (let count = 2; count <= 6; count++) {
    await byId(page, 'bar-tabs').click();
    await byId(page, 'tag-add').click();
    await expectText(byId(page, 'bar-tab-count'), String(count));
  }
  const frames = page.locator('[data-testid="web-view-tab-engine-frame"]');
  await waitUntil(async () => (await frames.count()) === 0, 'the first tab to let its web view go');

  await byId(page, 'bar-tabs').click();
  await byId(page, 'tag-card-0-0').click();
  await expectText(byId(page, 'page-title'), articleTitle);
  await pressBack(page);
  await expectText(byId(page, 'page-title'), newsTitle);
  await expectVisible(tabFrame(page).getByText('本地测试站点上线', { exact: true }));
  // Forward walks it too, and the view's own history takes over from there.
  await byId(page, 'page-more').click();
  await page.getByText('前进', { exact: true }).click();
  await expectText(byId(page, 'page-title'), articleTitle);
  await pressBack(page);
  await expectText(byId(page, 'page-title'), newsTitle);
  await pressBack(page);
  await expectVisible(byId(page, 'home-view'));
});

flow('a closed tab comes back with "撤销", and from the menu\'s "最近关闭"', async ({ page, url }) => {
  await startApp(page, url);
  await openAddress(page, newsSite, newsTitle);
  await follow(page, '本地测试站点上线', articleTitle);
  await byId(page, 'bar-tabs').click();
  await byId(page, 'tag-add').click();
  await expectText(byId(page, 'bar-tab-count'), '2');
  await settle();

  await byId(page, 'bar-tabs').click();
  await expectText(byId(page, 'tag-card-0-0-title'), articleTitle);
  await byId(page, 'tag-card-0-0-close').click();
  await expectText(byId(page, 'toast'), /已关闭标签页/);
  await byId(page, 'toast-action').click();
  await expectText(byId(page, 'tag-card-0-0-title'), articleTitle);
  await expectGone(byId(page, 'toast'));

  // Closed again, and left: the bar goes by itself.
  await byId(page, 'tag-card-0-0-close').click();
  await expectText(byId(page, 'toast'), /已关闭标签页/);
  await byId(page, 'tag-back').click();
  await expectText(byId(page, 'bar-tab-count'), '1');
  await expectGone(byId(page, 'toast'), 6_000);
  await settle();

  // The list is kept across a reload.
  await page.reload();
  await expectVisible(byId(page, 'main-page'));
  await openMenuEntry(page, 'icon_sousuo_shuaxin.png');
  await expectVisible(byId(page, 'recently-closed'));
  await expectText(byId(page, 'recently-closed-0'), new RegExp(articleTitle));
  await byId(page, 'recently-closed-0').click();
  await expectText(byId(page, 'bar-tab-count'), '2');
  await expectText(byId(page, 'page-title'), articleTitle);
  // It came back with its back list.
  await pressBack(page);
  await expectText(byId(page, 'page-title'), newsTitle);

  // Closed once more, then the browsing history is cleared: the list goes with it.
  await byId(page, 'bar-tabs').click();
  await byId(page, 'tag-card-0-0-close').click();
  await byId(page, 'tag-back').click();
  await openMenuEntry(page, 'icon_sousuo_shuaxin.png');
  await expectVisible(byId(page, 'recently-closed-0'));
  await pressBack(page);
  await expectGone(byId(page, 'recently-closed'));
  await openMenuEntry(page, 'icon_home_lishi.png');
  await byId(page, 'book-mark-switch-bar').getByText('历史', { exact: true }).click();
  await byId(page, 'bm-clear-history').click();
  await byId(page, 'confirm-dialog-sure').click();
  await expectVisible(byId(page, 'book-mark-page').getByText('暂无历史记录'));
  await pressBack(page);
  await expectGone(byId(page, 'book-mark-page'));
  await openMenuEntry(page, 'icon_sousuo_shuaxin.png');
  await expectVisible(byId(page, 'recently-closed').getByText('暂无最近关闭的标签页'));
});

flow('no-trace tabs end with the app, and their frame keeps its own cookies', async ({ page, url }) => {
  await startApp(page, url);
  await openAddress(page, newsSite, newsTitle);
  await openMenuEntry(page, 'icon_home_wuhengmoshi.png');
  await expectText(byId(page, 'toast'), '无痕模式已开启');
  await expectText(byId(page, 'page-title'), newsTitle);
  const frame = page.locator('[data-testid="current-tab"] [data-testid="web-view-tab-engine-frame"]');
  await waitUntil(async () => (await frame.getAttribute('data-private')) === 'true', 'a private frame');

  // A cookie the no-trace page sets is not the app's.
  await tabFrame(page)
    .locator('body')
    .evaluate(() => {
      document.cookie = 'visited=secret; path=/';
    });
  assert.doesNotMatch(await page.evaluate(() => document.cookie), /visited=secret/);
  await settle();

  await page.reload();
  await expectVisible(byId(page, 'main-page'));
  // The mode stays on, with one new no-trace home tab; the page is gone.
  await expectText(byId(page, 'bar-tab-count'), '1');
  await expectVisible(byId(page, 'home-view'));
  await byId(page, 'bar-tabs').click();
  await expectGone(byId(page, 'tag-card-1-1'));
  await expectText(byId(page, 'tag-card-1-0-title'), '首页');
  await byId(page, 'tag-switch-bar').getByText('常规', { exact: true }).click();
  await expectGone(byId(page, 'tag-card-0-0'));
  assert.doesNotMatch(await page.evaluate(() => document.cookie), /visited=secret/);
});
