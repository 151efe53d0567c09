import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { byId, centreOf, openMain } from './support/app';
import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const suggestPath = '/zephAppApi/searchAssociate/query';

async function openEntry(page: Page): Promise<void> {
  await byId(page, 'home-search-box').click();
  await expectVisible(byId(page, 'address-input'));
  await byId(page, 'address-input').click();
}

/** No toast comes up for a while after `action`. */
async function expectNoToast(page: Page, duration = 800): Promise<void> {
  const until = Date.now() + duration;
  while (Date.now() < until) {
    assert.equal(await byId(page, 'toast').count(), 0, 'no toast is shown');
    await page.waitForTimeout(50);
  }
}

flow('a text of spaces is neither searched nor kept in the search history', async ({ page, url }) => {
  await openMain(page, url);
  await openEntry(page);
  await page.keyboard.type('天气');
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), '天气 - 百度搜索（本地）');

  await byId(page, 'page-title').click();
  await byId(page, 'address-clear').click();
  await byId(page, 'address-input').click();
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  await expectStaysVisible(byId(page, 'address-entry'));
  await byId(page, 'address-go').click();
  await expectStaysVisible(byId(page, 'address-entry'));
  await expectText(byId(page, 'page-title'), '天气 - 百度搜索（本地）');
  await expectVisible(byId(page, 'history-chip'));
  assert.deepEqual(await byId(page, 'history-chip').allTextContents(), ['天气']);
});

flow('a refused suggestion request shows nothing while the user types', async ({ page, url }) => {
  await openMain(page, url);
  await openEntry(page);
  // Longer than the server takes for suggestions.
  const reply = page.waitForResponse((response) => response.url().endsWith(suggestPath));
  await page.keyboard.type('长'.repeat(240));
  await reply;
  await expectNoToast(page);
  await expectVisible(byId(page, 'address-entry'));
});

flow('a failed suggestion request shows nothing while the user types', async ({ page, url }) => {
  await openMain(page, url, { fail: { [suggestPath]: 'connectionrefused' } });
  await openEntry(page);
  const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith(suggestPath));
  await page.keyboard.type('天气');
  await failed;
  await expectNoToast(page);
  await expectGone(byId(page, 'suggestion-row'));
});

flow('the caret bar follows a mouse drag through the text', async ({ page, url }) => {
  await openMain(page, url);
  await openEntry(page);
  await page.keyboard.type('abcdefghij');
  const caret = () =>
    byId(page, 'address-input').evaluate((input) => (input as HTMLInputElement).selectionStart);
  const bar = byId(page, 'caret-bar');
  const start = await centreOf(bar);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(start.x - 20 * i, start.y);
    await page.waitForTimeout(20);
  }
  const widened = await bar.boundingBox();
  assert.ok(widened && widened.width > 300, 'the bar widens while dragged');
  assert.equal(await caret(), 0, 'dragged to the left end, the caret is before the first character');
  // Back to the right by half the track (170 of 340 units): the middle of the text.
  const left = start.x - 200;
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(left + 17 * i, start.y);
    await page.waitForTimeout(20);
  }
  assert.equal(await caret(), 5, 'the caret follows the drag');
  await page.mouse.up();
  await waitUntil(async () => ((await bar.boundingBox())?.width ?? 0) < 100, 'the idle bar');
  assert.equal(await caret(), 5);
});
