import assert from 'node:assert/strict';

import { byId, routeApi } from './support/app';
import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

flow('the preview opens on the splash view', async ({ page, open }) => {
  await open('/');
  await expectVisible(page.getByText('澜若', { exact: false }));
  await expectVisible(page.getByText('浏览器', { exact: false }));
  await expectVisible(page.locator('[data-testid="splash-logo"], [aria-label="splash-logo"]'));
  assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
});

flow(
  'the first start asks for consent over the splash, and back or a tap outside keep asking',
  async ({ page, open, url }) => {
    await routeApi(page, url);
    await open('/');
    const dialog = byId(page, 'privacy-dialog');
    await expectVisible(dialog);
    await expectVisible(byId(page, 'splash-logo'));
    await expectVisible(dialog.getByText('用户隐私政策提示', { exact: true }));
    await expectVisible(dialog.getByText('《隐私政策》', { exact: true }));
    await expectVisible(dialog.getByText('《服务协议》', { exact: true }));

    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    await expectStaysVisible(dialog);
    assert.equal(new URL(page.url()).pathname, '/splash');
  },
);

flow('agreeing opens the main page, and a restart asks no more', async ({ page, open, url }) => {
  await routeApi(page, url);
  await open('/');
  await byId(page, 'privacy-agree').click();
  await expectGone(byId(page, 'privacy-dialog'));
  await page.waitForURL((address) => address.pathname === '/main');
  await expectVisible(byId(page, 'main-page'));

  await page.reload();
  await page.waitForURL((address) => address.pathname === '/main');
  await expectVisible(byId(page, 'main-page'));
  assert.equal(await byId(page, 'privacy-dialog').count(), 0);
});

flow('rejecting in the preview leaves the app behind the consent dialog', async ({ page, open, url }) => {
  await routeApi(page, url);
  await open('/');
  await byId(page, 'privacy-reject').click();
  await expectText(byId(page, 'toast'), '网页预览无法退出应用，同意后才能继续使用');
  await expectStaysVisible(byId(page, 'privacy-dialog'));
  await expectVisible(byId(page, 'splash-logo'));

  // Nothing was stored: a restart asks again.
  await page.reload();
  await expectVisible(byId(page, 'privacy-dialog'));
  await waitUntil(async () => new URL(page.url()).pathname === '/splash', 'the app to stay on the splash');
});

flow('a reload at the address the app shows starts over and keeps the tabs', async ({ page, open, url }) => {
  await routeApi(page, url);
  await open('/');
  await byId(page, 'privacy-agree').click();
  await expectVisible(byId(page, 'main-page'));
  await byId(page, 'bar-tabs').click();
  await byId(page, 'tag-add').click();
  await expectText(byId(page, 'bar-tab-count'), '2');
  // Lets the preview write its database before the page goes away.
  await new Promise((resolve) => setTimeout(resolve, 500));

  const shown = new URL(page.url());
  assert.equal(shown.pathname, '/main');
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || /not open yet/.test(message.text())) errors.push(message.text());
  });
  await page.reload();
  await expectVisible(byId(page, 'main-page'));
  await expectText(byId(page, 'bar-tab-count'), '2');
  assert.deepEqual(
    errors.filter((text) => /database/i.test(text)),
    [],
  );
});

flow(
  'a tap into a text field keeps its focus, and the quick-input chips type into it',
  async ({ page, open, url }) => {
    await routeApi(page, url);
    await open('/');
    await byId(page, 'privacy-agree').click();
    await expectVisible(byId(page, 'main-page'));
    await byId(page, 'home-search-box').click();
    const input = byId(page, 'address-input');
    await expectVisible(input);
    await input.click();
    await page.keyboard.type('ab');
    await input.click();
    await page.keyboard.type('cd');
    await byId(page, 'quick-www.').click();
    await page.keyboard.type('x');
    await byId(page, 'quick-.com').click();
    await page.keyboard.type('y');
    await waitUntil(
      async () => (await input.inputValue()) === 'abcdwww.x.comy',
      'the field to read "abcdwww.x.comy"',
    );
    assert.equal(await input.evaluate((field) => field === document.activeElement), true);
  },
);
