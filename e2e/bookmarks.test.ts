import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { appOrigin, byId, centreOf, longPress, openAddress, openMain, routeApi } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const newsSite = `${appOrigin}/sites/news/`;
const newsTitle = '澜若测试新闻';

async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centreOf(from);
  const end = await centreOf(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * i) / steps,
      start.y + ((end.y - start.y) * i) / steps,
    );
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * Drags until `moved` holds, as a user tries again when a busy phone missed the long press;
 * three tries at most.
 */
async function dragUntil(page: Page, from: Locator, to: Locator, moved: () => Promise<boolean>) {
  for (let attempt = 0; attempt < 3; attempt++) {
    await drag(page, from, to);
    await page.waitForTimeout(500);
    if (await moved()) return;
  }
}

const titleOf = (page: Page, index: number) => byId(page, `shortcut-${index}-title`).textContent();

async function shortcutCount(page: Page): Promise<number> {
  return page.locator('[data-testid$="-title"][data-testid^="shortcut-"]').count();
}

/** Shows the grid in edit mode by a long press on the home view, below the shortcuts. */
async function editGrid(page: Page): Promise<void> {
  const view = await byId(page, 'home-view').boundingBox();
  assert.ok(view);
  await longPress(page, { x: view.x + view.width / 2, y: view.y + view.height - 40 }, 900);
  await expectVisible(byId(page, 'shortcut-add'));
}

/**
 * Visits the news site, then opens the home grid's add dialog on its history list; answers how
 * many shortcuts the grid had before.
 */
async function openHistoryToAdd(page: Page, url: (route: string) => string): Promise<number> {
  await openMain(page, url);
  await openAddress(page, newsSite, newsTitle);
  await byId(page, 'bar-home').click();
  await expectVisible(byId(page, 'shortcut-0'));
  const before = await shortcutCount(page);

  await editGrid(page);
  await byId(page, 'shortcut-add').click();
  await expectVisible(byId(page, 'book-mark-dialog'));
  await byId(page, 'book-mark-dialog-switch-bar').getByText('历史', { exact: true }).click();
  return before;
}

flow(
  'a page bookmarked from the menu is listed under "书签" and under "今天" in "历史"',
  async ({ page, url }) => {
    await openMain(page, url);
    await openAddress(page, newsSite, newsTitle);

    await byId(page, 'bar-menu').click();
    await byId(page, 'menu-entry-icon_biaoqianye_shuqian.png').click();
    await expectText(byId(page, 'toast'), '添加成功');
    await byId(page, 'bar-menu').click();
    await expectVisible(byId(page, 'menu-entry-icon_biaoqianye_shuqian.png').getByText('已添加'));

    await byId(page, 'menu-entry-icon_home_lishi.png').click();
    await expectVisible(byId(page, 'book-mark-page'));
    await expectVisible(byId(page, 'bookmark-row-0').getByText(newsTitle));
    await expectVisible(byId(page, 'bookmark-row-0').getByText(newsSite));

    await byId(page, 'book-mark-switch-bar').getByText('历史', { exact: true }).click();
    await expectText(byId(page, 'history-day').first(), '今天');
    await expectVisible(byId(page, 'history-row').getByText(newsTitle).first());

    // A picked row is opened in the tab.
    await byId(page, 'history-row').first().click();
    await expectGone(byId(page, 'book-mark-page'));
    await expectText(byId(page, 'page-title'), newsTitle);

    // The second toggle removes it.
    await byId(page, 'bar-menu').click();
    await byId(page, 'menu-entry-icon_biaoqianye_shuqian.png').click();
    await expectText(byId(page, 'toast'), '移除成功');
  },
);

flow('a shortcut is added from the history, renamed and removed in the home grid', async ({ page, url }) => {
  const before = await openHistoryToAdd(page, url);
  const row = byId(page, 'book-mark-dialog').locator('[data-testid="shortcut-source-row"]', {
    hasText: newsTitle,
  });
  await row.click();
  await expectVisible(byId(page, 'book-mark-dialog').getByTestId('shortcut-added').first());
  await byId(page, 'book-mark-dialog-close').click();
  await expectGone(byId(page, 'book-mark-dialog'));

  await waitUntil(async () => (await shortcutCount(page)) === before + 1, 'the new shortcut in the grid');
  await expectText(byId(page, `shortcut-${before}-title`), newsTitle);

  // Edit mode is still on: a tap edits.
  await byId(page, `shortcut-${before}-title`).click();
  await expectVisible(byId(page, 'edit-navigator-sheet'));
  const title = byId(page, 'edit-navigator-title');
  await title.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  assert.equal(await byId(page, 'edit-navigator-save').getAttribute('aria-disabled'), 'true');
  await page.keyboard.type('我的新闻');
  // A link of spaces only is no link.
  const link = byId(page, 'edit-navigator-link');
  await link.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('   ');
  assert.equal(await byId(page, 'edit-navigator-save').getAttribute('aria-disabled'), 'true');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(newsSite);
  await byId(page, 'edit-navigator-save').click();
  await expectGone(byId(page, 'edit-navigator-sheet'));
  await expectText(byId(page, `shortcut-${before}-title`), '我的新闻');

  await byId(page, `shortcut-${before}-remove`).click();
  await waitUntil(async () => (await shortcutCount(page)) === before, 'the shortcut to be removed');
});

flow(
  'the "+" beside a row of the add dialog adds the row, and its sign then removes it',
  async ({ page, url }) => {
    const before = await openHistoryToAdd(page, url);
    const dialog = byId(page, 'book-mark-dialog');
    const row = dialog
      .locator('[data-testid="shortcut-source-row"]', { hasText: newsTitle })
      .locator('xpath=..');
    await row.getByTestId('shortcut-add').click();
    await expectVisible(row.getByTestId('shortcut-added'));
    await row.getByTestId('shortcut-added').click();
    await expectVisible(row.getByTestId('shortcut-add'));
    await row.getByTestId('shortcut-add').click();
    await expectVisible(row.getByTestId('shortcut-added'));
    await byId(page, 'book-mark-dialog-close').click();
    await expectGone(dialog);
    await waitUntil(async () => (await shortcutCount(page)) === before + 1, 'the new shortcut in the grid');
    await expectText(byId(page, `shortcut-${before}-title`), newsTitle);
  },
);

flow(
  'from a cold start through the splash, a mouse drags a shortcut to a new place',
  async ({ page, url }) => {
    await routeApi(page, url);
    await page.goto(url('/'));
    await byId(page, 'privacy-agree').click();
    await expectVisible(byId(page, 'main-page'));
    await expectVisible(byId(page, 'shortcut-1'));
    const [first, second] = [await titleOf(page, 0), await titleOf(page, 1)];
    await editGrid(page);
    await drag(page, byId(page, 'shortcut-0'), byId(page, 'shortcut-1'));
    await waitUntil(async () => (await titleOf(page, 0)) === second, 'the second shortcut in front');
    assert.equal(await titleOf(page, 1), first);
  },
);

flow('two shortcuts swap places by dragging, and the order survives a new start', async ({ page, url }) => {
  await openMain(page, url);
  await expectVisible(byId(page, 'shortcut-1'));
  const [first, second] = [await titleOf(page, 0), await titleOf(page, 1)];
  await editGrid(page);
  await dragUntil(
    page,
    byId(page, 'shortcut-0'),
    byId(page, 'shortcut-1'),
    async () => (await titleOf(page, 0)) === second,
  );
  await waitUntil(async () => (await titleOf(page, 0)) === second, 'the second shortcut in front');
  assert.equal(await titleOf(page, 1), first);

  // A new start of the preview, once the database has been written.
  await page.waitForTimeout(500);
  await page.goto(`${appOrigin}/__e2e/main`);
  await expectVisible(byId(page, 'shortcut-1'));
  await waitUntil(async () => (await titleOf(page, 0)) === second, 'the order after the reload');
});

flow(
  'bookmarks are reordered by dragging in edit mode, and ticked ones are deleted',
  async ({ page, url }) => {
    await openMain(page, url);
    const shopSite = `${appOrigin}/sites/shop/`;
    for (const [address, title] of [
      [newsSite, newsTitle],
      [shopSite, '澜若测试商城'],
    ] as const) {
      if (address !== newsSite) await byId(page, 'page-title').click();
      else await byId(page, 'home-search-box').click();
      await expectVisible(byId(page, 'address-input'));
      await page.keyboard.press('Control+A');
      await page.keyboard.type(address);
      await page.keyboard.press('Enter');
      await expectText(byId(page, 'page-title'), title);
      await byId(page, 'bar-menu').click();
      await byId(page, 'menu-entry-icon_biaoqianye_shuqian.png').click();
      await expectText(byId(page, 'toast'), '添加成功');
      await expectGone(byId(page, 'main-menu'));
      await expectGone(byId(page, 'toast'));
    }
    await byId(page, 'bar-menu').click();
    await byId(page, 'menu-entry-icon_home_lishi.png').click();
    await expectVisible(byId(page, 'bookmark-row-1'));
    const rowTitle = (index: number) =>
      byId(page, `bookmark-row-${index}`).locator('div[dir="auto"]').first().textContent();
    const [first, second] = [await rowTitle(0), await rowTitle(1)];

    await byId(page, 'bm-edit').click();
    await expectVisible(byId(page, 'bookmark-drag-1'));
    await dragUntil(
      page,
      byId(page, 'bookmark-drag-1'),
      byId(page, 'bookmark-drag-0'),
      async () => (await rowTitle(0)) === second,
    );
    await waitUntil(async () => (await rowTitle(0)) === second, 'the second bookmark in front');
    assert.equal(await rowTitle(1), first);

    await byId(page, 'bookmark-row-0').click();
    await waitUntil(
      async () => (await byId(page, 'bookmark-row-0').getAttribute('aria-checked')) === 'true',
      'the first bookmark ticked',
    );
    await byId(page, 'bm-delete').click();
    await waitUntil(async () => (await byId(page, 'bookmark-row-1').count()) === 0, 'one bookmark left');
    assert.equal(await rowTitle(0), first);
    await byId(page, 'bm-done').click();
    await expectVisible(byId(page, 'bm-sync'));
    await expectText(byId(page, 'bm-last-sync'), '上次同步：无');
  },
);

flow('empty segments say so; clearing the history asks first', async ({ page, url }) => {
  await openMain(page, url);
  await byId(page, 'bar-menu').click();
  await byId(page, 'menu-entry-icon_home_lishi.png').click();
  await expectVisible(byId(page, 'book-mark-page').getByText('暂无书签'));
  await expectText(byId(page, 'bm-last-sync'), '上次同步：无');
  await byId(page, 'book-mark-back').click();
  await expectGone(byId(page, 'book-mark-page'));

  await openAddress(page, newsSite, newsTitle);
  await byId(page, 'bar-menu').click();
  await byId(page, 'menu-entry-icon_home_lishi.png').click();
  await byId(page, 'book-mark-switch-bar').getByText('历史', { exact: true }).click();
  await expectVisible(byId(page, 'history-row').first());

  await byId(page, 'bm-clear-history').click();
  await expectText(byId(page, 'confirm-dialog-title'), '清空历史记录');
  await expectText(byId(page, 'confirm-dialog-description'), '全部历史记录将会被删除，且无法恢复');
  await byId(page, 'confirm-dialog-cancel').click();
  await expectGone(byId(page, 'confirm-dialog'));
  await expectVisible(byId(page, 'history-row').first());

  await byId(page, 'bm-clear-history').click();
  await byId(page, 'confirm-dialog-sure').click();
  await expectVisible(byId(page, 'book-mark-page').getByText('暂无历史记录'));
});
