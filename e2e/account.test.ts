import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { byId, routeApi } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

/** A first start: consent, then the main page. */
async function startApp(page: Page, open: (route: string) => Promise<void>, url: (route: string) => string) {
  await routeApi(page, url);
  await open('/');
  await byId(page, 'privacy-agree').click();
  await page.waitForURL((address) => address.pathname === '/main');
  await expectVisible(byId(page, 'main-page'));
}

/**
 * Closes and opens the app again at its start address. (A reload while on "/main" shows the
 * main page before the splash has opened the database, so the test starts from "/".)
 */
async function restart(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  // The preview writes its database in the background; let it finish before the page goes.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await open('/');
  await page.waitForURL((address) => address.pathname === '/main');
  await expectVisible(byId(page, 'main-page'));
  await expectText(byId(page, 'bar-tab-count'), '1');
}

async function openMenu(page: Page): Promise<void> {
  await byId(page, 'bar-menu').click();
  await expectVisible(byId(page, 'menu-header'));
}

/** From the menu header through the login page and the development sheet, back on the main page. */
async function logIn(page: Page, button: 'login-wechat' | 'login-qq', name: string): Promise<void> {
  await openMenu(page);
  await byId(page, 'menu-header').click();
  await expectVisible(byId(page, 'login-page'));
  await expectGone(byId(page, 'main-menu'));
  await byId(page, 'login-agree').click();
  await byId(page, button).click();
  await expectVisible(byId(page, 'dev-sign-in-sheet'));
  await expectVisible(page.getByText('模拟登录', { exact: true }));
  await byId(page, 'dev-sign-in-name').click();
  await page.keyboard.type(name);
  await byId(page, 'dev-sign-in-confirm').click();
  await page.waitForURL((address) => address.pathname === '/main');
  await expectVisible(page.getByText('登录成功', { exact: true }));
}

async function expectHeader(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await expectText(byId(page, 'menu-header'), new RegExp(text));
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'main-menu'));
}

async function openUserCenter(page: Page): Promise<void> {
  await openMenu(page);
  await byId(page, 'menu-header').click();
  await expectVisible(byId(page, 'user-center-page'));
}

flow(
  'a new user logs in with WeChat, renames, logs out and logs in with QQ as another account',
  async ({ page, open, url }) => {
    await startApp(page, open, url);
    await expectHeader(page, '未登录');

    await logIn(page, 'login-wechat', 'alice');
    await expectHeader(page, '^alice$');

    // alice keeps a bookmark of her own.
    await byId(page, 'home-search-box').click();
    await expectVisible(byId(page, 'address-input'));
    // A site of the server that serves the app, so its title reaches the header.
    await page.keyboard.type(url('/sites/news/'));
    await page.keyboard.press('Enter');
    await expectText(byId(page, 'page-title'), '澜若测试新闻');
    await openMenu(page);
    await byId(page, 'menu-entry-icon_biaoqianye_shuqian.png').click();
    await expectText(byId(page, 'toast'), '添加成功');

    await openUserCenter(page);
    await expectText(byId(page, 'user-center-nickname-text'), 'alice');
    const aliceUid = await byId(page, 'user-center-uid').textContent();
    assert.ok(aliceUid && aliceUid !== '', 'the UID is shown');

    await byId(page, 'user-center-nickname').click();
    await expectVisible(byId(page, 'confirm-dialog-input'));
    // The field takes the focus as the dialog opens: typing goes into it.
    await waitUntil(
      () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'confirm-dialog-input'),
      'the nickname field to have the focus',
    );
    await byId(page, 'confirm-dialog-input').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('爱丽丝');
    await byId(page, 'confirm-dialog-sure').click();
    await expectText(byId(page, 'user-center-nickname-text'), '爱丽丝');

    await byId(page, 'user-center-logout').click();
    await expectText(byId(page, 'confirm-dialog-description'), '确定退出登录吗？');
    await byId(page, 'confirm-dialog-sure').click();
    await page.waitForURL((address) => address.pathname === '/main');
    await expectHeader(page, '未登录');

    // A restart finds nobody logged in.
    await restart(page, open);
    await expectHeader(page, '未登录');

    await logIn(page, 'login-qq', 'bob');
    await expectHeader(page, '^bob$');

    // bob sees his own bookmarks, not alice's.
    await openMenu(page);
    await byId(page, 'menu-entry-icon_home_lishi.png').click();
    await expectVisible(byId(page, 'book-mark-page'));
    await expectVisible(page.getByText('暂无书签', { exact: true }));
    await expectGone(byId(page, 'bookmark-row-0'));
    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'book-mark-page'));
    await openUserCenter(page);
    await expectText(byId(page, 'user-center-nickname-text'), 'bob');
    assert.notEqual(await byId(page, 'user-center-uid').textContent(), aliceUid);
  },
);

flow(
  'deleting the account waits for its countdown and leaves the user logged out',
  async ({ page, open, url }) => {
    await startApp(page, open, url);
    await logIn(page, 'login-wechat', 'carol');
    await openUserCenter(page);
    await byId(page, 'user-center-delete').click();
    await expectText(byId(page, 'delete-account-confirm-label'), '注销账号(10S)');
    await byId(page, 'delete-account-confirm').click();
    await expectVisible(byId(page, 'delete-account-dialog'));
    await expectText(byId(page, 'delete-account-confirm-label'), '注销账号', 15_000);
    await byId(page, 'delete-account-confirm').click();
    await page.waitForURL((address) => address.pathname === '/main');
    await expectHeader(page, '未登录');
    await restart(page, open);
    await expectHeader(page, '未登录');
  },
);

flow('closing the development sheet is a cancelled sign-in', async ({ page, open, url }) => {
  await startApp(page, open, url);
  await openMenu(page);
  await byId(page, 'menu-header').click();
  await expectVisible(byId(page, 'login-page'));
  await byId(page, 'login-wechat').click();
  // The box was not ticked: the agreement comes first.
  await byId(page, 'agreement-agree').click();
  await expectVisible(byId(page, 'dev-sign-in-sheet'));
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'dev-sign-in-sheet'));
  await expectVisible(byId(page, 'login-page'));
  assert.equal(new URL(page.url()).pathname, '/login');
});
