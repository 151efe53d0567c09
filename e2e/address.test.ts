import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, enterAddress, openMain, tabFrame } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

/** The test build's host and port, as a person would type them. */
const appHost = new URL(appOrigin).host;

/** The address field's text and selection. */
const field = (page: Page) =>
  byId(page, 'address-input').evaluate((input: HTMLInputElement) => ({
    text: input.value,
    start: input.selectionStart,
    end: input.selectionEnd,
  }));

/** Opens the entry from the page header and waits for the field to show `text`. */
async function reopenEntry(page: Page, text: string): Promise<void> {
  await byId(page, 'page-title').click();
  await waitUntil(async () => (await field(page)).text === text, `the field to show ${text}`);
}

/** The page has finished loading, so its links are the tab's to follow. */
const loaded = (page: Page) => expectGone(byId(page, 'web-view-tab-progress'));

async function expectAllSelected(page: Page, text: string): Promise<void> {
  await waitUntil(async () => {
    const shown = await field(page);
    return shown.text === text && shown.start === 0 && shown.end === text.length;
  }, `${text} wholly selected`);
}

flow(
  'the entry shows where the tab is: the address selected, or the words on their results page',
  async ({ page, url }) => {
    await openMain(page, url);
    // Home: the entry is empty, also after text was typed and left there.
    await byId(page, 'home-search-box').click();
    await byId(page, 'address-input').click();
    await byId(page, 'address-input').pressSequentially('abc');
    await byId(page, 'entry-back').click();
    await byId(page, 'home-search-box').click();
    await expectVisible(byId(page, 'address-input'));
    assert.equal((await field(page)).text, '');
    await byId(page, 'entry-back').click();

    await enterAddress(page, '澜若测试新闻');
    const results = '澜若测试新闻 - 百度搜索（本地）';
    await expectText(byId(page, 'page-title'), results);
    // The assistant's answer comes up over the results; the user closes it.
    await expectVisible(byId(page, 'ai-sheet-card'), 15_000);
    await page.getByLabel('关闭AI回答').click({ position: { x: 180, y: 40 } });
    await expectGone(byId(page, 'ai-sheet-card'));

    // On the results page the words come back, ready to refine.
    await reopenEntry(page, '澜若测试新闻');
    assert.deepEqual(await field(page), { text: '澜若测试新闻', start: 6, end: 6 });
    await byId(page, 'entry-back').click();

    // Follow a result, then a link: the entry shows the page's address, all of it selected.
    const openResult = async () => {
      await loaded(page);
      await tabFrame(page).getByRole('link', { name: '澜若测试新闻', exact: true }).first().click();
      await expectText(byId(page, 'page-title'), '澜若测试新闻');
    };
    await openResult();
    await loaded(page);
    await tabFrame(page).getByText('本地测试站点上线', { exact: true }).click();
    await expectText(byId(page, 'page-title'), '本地测试站点上线 - 澜若测试新闻');
    await byId(page, 'page-title').click();
    await expectAllSelected(page, `${appOrigin}/sites/news/article/1`);
    await byId(page, 'entry-back').click();

    // Back on the results page: its words again.
    await byId(page, 'bar-back').click();
    await expectText(byId(page, 'page-title'), '澜若测试新闻');
    await byId(page, 'bar-back').click();
    await expectText(byId(page, 'page-title'), results);
    await reopenEntry(page, '澜若测试新闻');
    await byId(page, 'entry-back').click();

    // Typing replaces the selected address: a host with a port opens over http as typed.
    await openResult();
    await byId(page, 'page-title').click();
    await expectAllSelected(page, `${appOrigin}/sites/news/`);
    await page.keyboard.type(`${appHost}/sites/shop/`);
    assert.equal((await field(page)).text, `${appHost}/sites/shop/`);
    await page.keyboard.press('Enter');
    await expectText(byId(page, 'page-title'), '澜若测试商城');

    // After a reload the tab comes back at its page, and so does the selected address.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.reload();
    // The test build's own start skipped the consent, which a real start asks for once.
    await byId(page, 'privacy-agree').click();
    await expectText(byId(page, 'page-title'), '澜若测试商城');
    await byId(page, 'page-title').click();
    await expectAllSelected(page, `${appOrigin}/sites/shop/`);

    // A quick-input chip replaces the selected address too, then adds to what is there.
    await byId(page, 'quick-www.').click();
    await byId(page, 'quick-.com').click();
    assert.equal((await field(page)).text, 'www..com');
  },
);

flow('addresses open on their host; words that start with "http" are searched', async ({ page, url }) => {
  await openMain(page, url);
  await enterAddress(page, `${appHost}/sites/docs/`);
  await expectText(byId(page, 'page-title'), '澜若帮助文档');

  // The local server under the name localhost, with its port: over http, as typed.
  const server = new URL(url('/'));
  const localhost = `localhost:${server.port}/sites/shop/`;
  await byId(page, 'page-title').click();
  await expectAllSelected(page, `${appOrigin}/sites/docs/`);
  await page.keyboard.type(localhost);
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), `http://${localhost}`);

  await byId(page, 'page-title').click();
  await expectAllSelected(page, `http://${localhost}`);
  await page.keyboard.type('http是什么意思');
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), 'http是什么意思 - 百度搜索（本地）');
});

flow(
  'a typed host name tries https and falls back to http when no secure connection is made',
  async ({ page, url }) => {
    const host = 'docs.orvane.com';
    const tried: string[] = [];
    await page.context().route(`https://${host}/**`, async (route) => {
      tried.push(route.request().url());
      await route.abort('connectionrefused');
    });
    await page.context().route(`http://${host}/**`, async (route) => {
      const address = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: url(`/sites/docs${address.pathname}`) }) });
    });
    await openMain(page, url);
    await enterAddress(page, `${host}/`);
    await expectText(byId(page, 'page-title'), `http://${host}/`);
    assert.ok(tried.includes(`https://${host}/`), 'https was tried first');
    assert.equal(await byId(page, 'web-view-tab-error').count(), 0);

    // The bar shows where the tab ended up.
    await byId(page, 'page-title').click();
    await expectAllSelected(page, `http://${host}/`);
    await byId(page, 'entry-back').click();

    // The failed attempt left no page of its own: back goes home.
    await byId(page, 'bar-back').click();
    await expectVisible(byId(page, 'home-view'));
  },
);
