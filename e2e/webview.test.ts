import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectText, waitUntil } from './support/expect';
import { type Flow, previewSuite } from './support/preview';

const { flow } = previewSuite();

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-tab-engine-frame"]');
const events = async (page: Page) => ((await page.getByTestId('wv-events').textContent()) ?? '').split('\n');

async function openTab({ page, open, url }: Flow, path: string): Promise<string> {
  const address = url(path);
  await open(`/__e2e/webview?url=${encodeURIComponent(address)}`);
  await expectText(page.getByTestId('wv-progress'), '1');
  return address;
}

/** The address the iframe shows now, read from inside it. */
const frameAddress = (page: Page) =>
  frame(page)
    .locator('body')
    .evaluate(() => window.location.href);

flow('a local test site reports its address, title, largest favicon and a screenshot', async (flow) => {
  const { page, url } = flow;
  const address = await openTab(flow, '/sites/news/');
  await expectText(page.getByTestId('wv-title'), '澜若测试新闻');
  await expectText(page.getByTestId('wv-url'), address);
  await expectText(page.getByTestId('wv-favicon'), `${url('/sites/favicons/news/192.png')} 192`);
  const stop = (await events(page)).find((event) => event.startsWith('loadStop '));
  assert.match(stop ?? '', new RegExp(`^loadStop ${address} screenshot=[1-9]\\d*$`));
  await waitUntil(
    async () => !(await page.getByTestId('web-view-tab-progress').isVisible()),
    'the bar to go',
  );
});

flow('a link to a new window loads in the same tab', async (flow) => {
  const { page, url } = flow;
  await openTab(flow, '/sites/news/');
  await frame(page).locator('#blank-link').click();
  await expectText(page.getByTestId('wv-title'), '澜若测试商城');
  await expectText(page.getByTestId('wv-url'), url('/sites/shop/'));
  assert.ok((await events(page)).includes(`createWindow ${url('/sites/shop/')}`));
  assert.equal(page.context().pages().length, 1);
});

flow('window.open from a page loads in the same tab', async (flow) => {
  const { page, url } = flow;
  await openTab(flow, '/sites/news/');
  await frame(page).locator('#open-window').click();
  await expectText(page.getByTestId('wv-url'), url('/sites/news/article/2'));
  await expectText(page.getByTestId('wv-title'), '浏览器小技巧：无痕模式 - 澜若测试新闻');
});

flow('a tel: link goes to the system and the page stays', async (flow) => {
  const { page } = flow;
  const address = await openTab(flow, '/sites/news/');
  await frame(page).locator('a[href^="tel:"]').click();
  await waitUntil(
    async () => (await page.evaluate(() => window.__orvaneOpenedUrls ?? [])).includes('tel:4008001234'),
    'the number to reach the system',
  );
  assert.equal(await frameAddress(page), address);
  await expectText(page.getByTestId('wv-title'), '澜若测试新闻');
});

flow('an app link that nothing can open is dropped', async (flow) => {
  const { page } = flow;
  const address = await openTab(flow, '/sites/news/');
  await frame(page).locator('a[href^="weixin:"]').click();
  await frame(page).locator('a[href^="tel:"]').click();
  // The tel: hand-off comes after the app link's; by then the app link was judged too.
  await waitUntil(
    async () => (await page.evaluate(() => window.__orvaneOpenedUrls ?? [])).length > 0,
    'the later tel: hand-off',
  );
  assert.deepEqual(await page.evaluate(() => window.__orvaneOpenedUrls), ['tel:4008001234']);
  assert.equal(await frameAddress(page), address);
});

flow(
  'a file link is reported as a download with its name and length; the page keeps its title',
  async (flow) => {
    const { page, url } = flow;
    const address = await openTab(flow, '/sites/news/');
    await frame(page).locator('#download-txt').click();
    await waitUntil(
      async () => (await events(page)).some((event) => event.startsWith('download ')),
      'the download request',
    );
    const download = (await events(page)).find((event) => event.startsWith('download '));
    assert.match(
      download ?? '',
      new RegExp(`^download ${url('/sites/files/orvane-sample.txt')} orvane-sample.txt \\d+$`),
    );
    await expectText(page.getByTestId('wv-title'), '澜若测试新闻');
    assert.equal(await frameAddress(page), address);
  },
);

flow('back goes through the pages of the tab and leaves the preview window where it is', async (flow) => {
  const { page, url } = flow;
  await openTab(flow, '/sites/news/');
  const windowHistory = await page.evaluate(() => window.history.length);
  await frame(page).getByText('本地测试站点上线', { exact: true }).click();
  await expectText(page.getByTestId('wv-url'), url('/sites/news/article/1'));
  await frame(page).getByText('下一篇：浏览器小技巧：无痕模式').click();
  await expectText(page.getByTestId('wv-url'), url('/sites/news/article/2'));
  // The key goes to the page that has the focus; wait until it has loaded.
  await expectText(page.getByTestId('wv-title'), '浏览器小技巧：无痕模式 - 澜若测试新闻');

  await page.keyboard.press('Escape');
  await expectText(page.getByTestId('wv-url'), url('/sites/news/article/1'));
  // The key goes to the page that has the focus; wait until it has loaded.
  await expectText(page.getByTestId('wv-title'), '本地测试站点上线 - 澜若测试新闻');
  await page.keyboard.press('Escape');
  await expectText(page.getByTestId('wv-title'), '澜若测试新闻');
  assert.equal(await page.evaluate(() => window.history.length), windowHistory);
  assert.match(page.url(), /\/__e2e\/webview/);
});
