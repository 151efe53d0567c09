import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { byId, longPress, openMain } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

/** The outline the focused element is drawn with, "none" when it has none. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing focused';
    const style = getComputedStyle(focused);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineStyle;
  });

flow('a long shortcut name is cut with an ellipsis inside its tile', async ({ page, url }) => {
  await openMain(page, url);
  await expectVisible(byId(page, 'shortcut-1'));
  const view = await byId(page, 'home-view').boundingBox();
  assert.ok(view);
  await longPress(page, { x: view.x + view.width / 2, y: view.y + view.height - 40 }, 900);
  await expectVisible(byId(page, 'shortcut-add'));
  await byId(page, 'shortcut-0-title').click();
  await expectVisible(byId(page, 'edit-navigator-sheet'));
  await byId(page, 'edit-navigator-title').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('一个名字很长很长很长的网站快捷方式');
  await byId(page, 'edit-navigator-save').click();
  await expectGone(byId(page, 'edit-navigator-sheet'));
  const title = byId(page, 'shortcut-0-title');
  await expectText(title, '一个名字很长很长很长的网站快捷方式');

  const [text, cell, next] = await Promise.all([
    title.boundingBox(),
    byId(page, 'shortcut-0').boundingBox(),
    byId(page, 'shortcut-1').boundingBox(),
  ]);
  assert.ok(text && cell && next);
  assert.ok(
    text.x >= cell.x - 1 && text.x + text.width <= cell.x + cell.width + 1,
    'the name stays in its tile',
  );
  assert.ok(text.x + text.width <= next.x + 1, 'the name does not reach the next tile');
  const cut = await title.evaluate((el) => ({
    ellipsis: getComputedStyle(el).textOverflow,
    hidden: el.scrollWidth > el.clientWidth,
  }));
  assert.deepEqual(cut, { ellipsis: 'ellipsis', hidden: true });
});

flow('a click leaves no focus box; the keyboard shows where the focus is', async ({ page, url }) => {
  await openMain(page, url);
  await byId(page, 'bar-menu').click();
  await expectVisible(byId(page, 'main-menu'));
  assert.equal(await focusOutline(page), 'none', 'the clicked button has no box');
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'main-menu'));

  await byId(page, 'home-search-box').click();
  await expectVisible(byId(page, 'address-input'));
  await byId(page, 'address-input').click();
  assert.equal(await focusOutline(page), 'none', 'the address field shows its caret, no box');
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'address-input'));

  // Tab moves the focus to the next control, which is ringed.
  await waitUntil(async () => {
    await page.keyboard.press('Tab');
    const tag = await page.evaluate(() => document.activeElement?.tagName ?? '');
    return tag !== 'INPUT' && tag !== 'BODY' && (await focusOutline(page)) !== 'none';
  }, 'a control reached by Tab to be ringed');
});
