import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, openMain, tabFrame } from './support/app';
import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const newsSite = `${appOrigin}/sites/news/`;

async function typeInEntry(page: Page, text: string): Promise<void> {
  await byId(page, 'home-search-box').click();
  const input = byId(page, 'address-input');
  await expectVisible(input);
  await input.fill(text);
}

async function openAddress(page: Page, address: string, title: string): Promise<void> {
  await typeInEntry(page, address);
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), title);
}

/** Lets the preview write its database before the page goes away. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

flow('the first start shows one "首页" tab', async ({ page, url }) => {
  await openMain(page, url);
  await expectVisible(byId(page, 'home-view'));
  await expectText(byId(page, 'bar-tab-count'), '1');
  await expectVisible(page.getByText('澜若', { exact: true }));
  await byId(page, 'bar-tabs').click();
  await expectText(byId(page, 'tag-card-0-0-title'), '首页');
});

flow('typing a search shows suggestions and loads the result page', async ({ page, url }) => {
  await openMain(page, url);
  await typeInEntry(page, '天气');
  await expectGone(byId(page, 'bottom-bar'));
  const rows = byId(page, 'suggestion-row');
  await expectVisible(rows);
  await expectVisible(rows.getByText('天气预报', { exact: true }));
  await rows.getByText('天气预报', { exact: true }).click();

  await expectText(byId(page, 'page-title'), '天气预报 - 百度搜索（本地）');
  await expectVisible(tabFrame(page).getByText('为「天气预报」找到', { exact: false }));
  await expectVisible(byId(page, 'bottom-bar'));

  // The search is kept: the next entry shows it as a chip.
  await byId(page, 'page-title').click();
  await byId(page, 'address-clear').click();
  await expectText(byId(page, 'history-chip'), '天气预报');
});

flow('an address opens a local test site whose title reaches the header', async ({ page, url }) => {
  await openMain(page, url);
  await openAddress(page, newsSite, '澜若测试新闻');
  await tabFrame(page).getByText('本地测试站点上线', { exact: true }).click();
  await waitUntil(
    async () => (await byId(page, 'page-title').textContent()) !== '澜若测试新闻',
    'a new title',
  );

  // Back goes back in the page, then home.
  await byId(page, 'bar-back').click();
  await expectText(byId(page, 'page-title'), '澜若测试新闻');
  await byId(page, 'bar-back').click();
  await expectVisible(byId(page, 'home-view'));
});

flow(
  'a reload of the preview keeps the normal tabs and the mode; no-trace tabs end with it',
  async ({ page, url }) => {
    await openMain(page, url);
    await byId(page, 'bar-tabs').click();
    await byId(page, 'tag-add').click();
    await expectText(byId(page, 'bar-tab-count'), '2');
    await openAddress(page, newsSite, '澜若测试新闻');

    // The menu's no-trace entry moves the page into the no-trace set.
    await byId(page, 'bar-menu').click();
    await byId(page, 'menu-entry-icon_home_wuhengmoshi.png').click();
    await expectText(byId(page, 'toast'), '无痕模式已开启');
    await expectText(byId(page, 'bar-tab-count'), '1');
    await expectText(byId(page, 'page-title'), '澜若测试新闻');
    await byId(page, 'bar-tabs').click();
    await byId(page, 'tag-add').click();
    await expectText(byId(page, 'bar-tab-count'), '2');
    await expectVisible(byId(page, 'home-view'));
    await settle();

    await page.goto(`${appOrigin}/__e2e/main`);
    await expectVisible(byId(page, 'main-page'));
    // The no-trace tabs lived in memory: the mode stays on, with one new no-trace home tab.
    await expectText(byId(page, 'bar-tab-count'), '1');
    await expectVisible(byId(page, 'home-view'));
    await typeInEntry(page, '');
    await expectText(byId(page, 'no-trace-chip'), '关闭无痕');
    await byId(page, 'entry-back').click();

    await byId(page, 'bar-tabs').click();
    await expectText(byId(page, 'tag-card-1-0-title'), '首页');
    await expectGone(byId(page, 'tag-card-1-1'));
    await byId(page, 'tag-switch-bar').getByText('常规', { exact: true }).click();
    await byId(page, 'tag-card-0-0').click();
    await expectText(byId(page, 'toast'), '无痕模式已关闭');
    await expectText(byId(page, 'bar-tab-count'), '1');
    await expectVisible(byId(page, 'home-view'));
  },
);

flow('back on the home view shows the exit hint; the entry closes first', async ({ page, url }) => {
  await openMain(page, url);
  await typeInEntry(page, 'abc');
  // The field keeps its keys to itself (as a phone's keyboard takes the first back press).
  await byId(page, 'address-input').blur();
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'address-entry'));
  await expectVisible(byId(page, 'bottom-bar'));
  assert.equal(await byId(page, 'toast').count(), 0, 'closing the entry shows no hint');

  await page.keyboard.press('Escape');
  await expectText(byId(page, 'toast'), '再次点击退出应用');
  // A second press leaves the app on a phone; the preview has nothing to leave to.
  await page.keyboard.press('Escape');
  await expectStaysVisible(byId(page, 'home-view'));
});

flow('a long search is sent as typed and its result page shows', async ({ page, url }) => {
  await openMain(page, url);
  const text = '周末天气怎么样'.repeat(258).slice(0, 1800);
  await typeInEntry(page, text);
  await page.keyboard.press('Enter');
  await expectVisible(tabFrame(page).getByText(`为「${text}」找到`, { exact: false }));
});
