import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  appOrigin,
  byId,
  longPress,
  openAddress,
  type RouteOptions,
  routeToServer,
  tabFrame,
} from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const row = (page: Page, title: string) => byId(page, `setting-row-${title}`);

/** A first start like a user's: the splash, the consent, then the main page. */
async function startApp(page: Page, url: (route: string) => string, options?: RouteOptions): Promise<void> {
  await routeToServer(page, url, options);
  await page.goto(`${appOrigin}/`);
  await byId(page, 'privacy-agree').click();
  await expectVisible(byId(page, 'main-page'));
}

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'bar-menu').click();
  await byId(page, 'menu-entry-icon_home_shezhi.png').click();
  await expectVisible(byId(page, 'setting-page'));
}

/** Starts the app with the clipboard allowed and opens the settings; answers the version row. */
async function openVersionRow(page: Page, url: (route: string) => string): Promise<Locator> {
  await startApp(page, url);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
  await openSettings(page);
  return row(page, '当前版本');
}

async function backToMain(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'setting-page'));
  await expectVisible(byId(page, 'main-page'));
}

async function search(page: Page, text: string): Promise<void> {
  await byId(page, 'home-search-box').click();
  await byId(page, 'address-input').click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

async function toast(page: Page, text: string): Promise<void> {
  await expectText(byId(page, 'toast'), text);
}

flow('the menu opens the settings; the chosen engine runs the next search', async ({ page, url }) => {
  await startApp(page, url);
  await openSettings(page);
  await expectText(row(page, '搜索引擎'), '搜索引擎百度›');

  await row(page, '搜索引擎').click();
  const sheet = byId(page, 'search-engine-sheet');
  await expectVisible(sheet);
  assert.equal(await byId(page, 'engine-cell-selected').getAttribute('aria-label'), '百度');
  await sheet.getByLabel('取消').click();
  await expectGone(sheet);
  await expectText(row(page, '搜索引擎'), '搜索引擎百度›');

  await row(page, '搜索引擎').click();
  await byId(page, 'search-engine-sheet').getByLabel('必应').click();
  await expectText(row(page, '搜索引擎'), '搜索引擎必应›');

  await backToMain(page);
  await search(page, '天气');
  await expectText(byId(page, 'page-title'), '天气 - 必应搜索（本地）');
});

flow(
  'the AI switch stays off after a restart and the next search asks the AI nothing',
  async ({ page, url }) => {
    await startApp(page, url);
    await openSettings(page);
    const aiSwitch = byId(page, 'setting-switch-搜索时开启AI助理');
    assert.equal(await aiSwitch.getAttribute('aria-checked'), 'true');
    await aiSwitch.click();
    await waitUntil(
      async () => (await aiSwitch.getAttribute('aria-checked')) === 'false',
      'the switch to turn off',
    );
    await page.waitForTimeout(500);

    // A cold start: the app's address again, as the launcher opens it.
    await page.goto(`${appOrigin}/`);
    await expectVisible(byId(page, 'main-page'));
    await openSettings(page);
    assert.equal(await byId(page, 'setting-switch-搜索时开启AI助理').getAttribute('aria-checked'), 'false');

    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/zephAppAi/ai/api/stream')) asked.push(request.url());
    });
    await backToMain(page);
    await search(page, '天气');
    await expectText(byId(page, 'page-title'), '天气 - 百度搜索（本地）');
    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
  },
);

flow('cleaning the search history empties the entry', async ({ page, url }) => {
  await startApp(page, url);
  await search(page, '澜若');
  await expectText(byId(page, 'page-title'), '澜若 - 百度搜索（本地）');
  // The AI assistant answers beside the results; its sheet is closed first.
  await expectVisible(byId(page, 'ai-sheet-card'), 15_000);
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'ai-sheet-card'));
  await byId(page, 'page-title').click();
  await byId(page, 'address-clear').click();
  await expectText(byId(page, 'history-chip'), '澜若');
  await page.keyboard.press('Escape');

  await openSettings(page);
  await row(page, '清除缓存').click();
  await expectVisible(byId(page, 'clean-cache-page'));
  await byId(page, 'clean-cache-clear').click();
  await toast(page, '请选择要清理的内容');
  const option = byId(page, 'clean-option-搜索历史');
  await option.click();
  assert.equal(await option.getAttribute('aria-checked'), 'true');
  await byId(page, 'clean-cache-clear').click();
  await toast(page, '清理成功');
  assert.equal(await option.getAttribute('aria-checked'), 'false');

  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'clean-cache-page'));
  await backToMain(page);
  await byId(page, 'page-title').click();
  await expectVisible(byId(page, 'address-input'));
  await expectGone(byId(page, 'history-chip'));
});

/** Cookies a site sets while a tab shows it: one from its server (HttpOnly), one from its script. */
async function visitSiteSettingCookies(page: Page): Promise<void> {
  await page
    .context()
    .addCookies([{ name: 'site_sid', value: 's1', domain: '127.0.0.1', path: '/sites/', httpOnly: true }]);
  await openAddress(page, `${appOrigin}/sites/news/`, '澜若测试新闻');
  await tabFrame(page)
    .locator('body')
    .evaluate(() => {
      document.cookie = 'seen=1; path=/sites/news/article';
      document.cookie = 'theme=dark; path=/';
    });
  assert.equal((await page.context().cookies()).length, 3);
}

async function cleanCookies(page: Page): Promise<void> {
  await openSettings(page);
  await row(page, '清除缓存').click();
  await expectVisible(byId(page, 'clean-cache-page'));
  await byId(page, 'clean-option-Cookie').click();
  await byId(page, 'clean-cache-clear').click();
}

flow('cleaning cookies clears those of every path, HttpOnly ones too', async ({ page, url }) => {
  await startApp(page, url, { unbuffered: 'all' });
  await visitSiteSettingCookies(page);
  await cleanCookies(page);
  await toast(page, '清理成功');
  assert.deepEqual(
    (await page.context().cookies()).map((cookie) => cookie.name),
    [],
  );
});

flow('cookies the server could not clear are reported, not taken for cleaned', async ({ page, url }) => {
  await startApp(page, url, { unbuffered: 'all', fail: { '/__preview/cookies': 'empty503' } });
  await visitSiteSettingCookies(page);
  await cleanCookies(page);
  await toast(page, 'Cookie清理失败');
  assert.equal((await page.context().cookies()).length, 3);
});

flow('feedback is sent and the common questions open one by one', async ({ page, url }) => {
  await startApp(page, url);
  await openSettings(page);
  await row(page, '用户反馈').click();
  await expectVisible(byId(page, 'feedback-page'));
  await byId(page, 'feedback-submit').click();
  await toast(page, '请输入反馈内容');
  await byId(page, 'feedback-content').click();
  await page.keyboard.type('希望支持夜间模式');
  await expectText(byId(page, 'feedback-counter'), '8/500');
  await byId(page, 'feedback-submit').click();
  await toast(page, '提交成功');
  await expectGone(byId(page, 'feedback-page'));

  await row(page, '常见问题').click();
  await expectVisible(byId(page, 'common-question-page'));
  const first = byId(page, 'question-1');
  await expectVisible(first);
  await expectVisible(first.getByText('Q1', { exact: true }));
  await expectVisible(byId(page, 'question-2').getByText('Q2', { exact: true }));
  await byId(page, 'question-2-header').click();
  await expectVisible(byId(page, 'question-2-body'));
  assert.equal(await byId(page, 'question-1-body').count(), 0);
});

flow('the developer page turns on the request log, whose requests can be copied', async ({ page, url }) => {
  const version = await openVersionRow(page, url);
  for (let i = 0; i < 14; i++) await version.click();
  await longPress(page, version);
  await page.waitForTimeout(300);
  assert.equal(await byId(page, 'develop-test-view').count(), 0);
  await version.click();
  await toast(page, '澜若浏览器  lanroa_');
  await longPress(page, version);
  await expectVisible(byId(page, 'develop-test-view'));

  await page.getByLabel('打开日志').click();
  await page.getByLabel('打开日志').click();
  await expectVisible(byId(page, 'http-log-button'));
  await page.waitForTimeout(700);
  assert.equal(await byId(page, 'http-log-button').count(), 1);

  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'develop-test-view'));
  await byId(page, 'http-log-button').click();
  await expectVisible(byId(page, 'http-log-list'));
  await expectVisible(page.getByText('Request Logs', { exact: true }));
  const cards = byId(page, 'http-log-card');
  await expectVisible(cards.first());
  await cards.first().click();
  await expectVisible(byId(page, 'log-detail'));
  await page.getByLabel('copy all').click();
  await expectVisible(byId(page, 'copy-snack'));
  const snack = (await byId(page, 'copy-snack').textContent()) ?? '';
  assert.match(snack, /^url:http.*copy success to clipboard$/s);

  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expectGone(byId(page, 'http-log-list'));
  await expectVisible(byId(page, 'http-log-button'));
});

flow(
  "the request log masks every cookie a sign-in sets, in its view and in 'copy json'",
  async ({ page, url }) => {
    const version = await openVersionRow(page, url);
    for (let i = 0; i < 15; i++) await version.click();
    await longPress(page, version);
    await expectVisible(byId(page, 'develop-test-view'));
    await page.getByLabel('打开日志').click();
    await expectVisible(byId(page, 'http-log-button'));
    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'develop-test-view'));
    await backToMain(page);

    await byId(page, 'bar-menu').click();
    await byId(page, 'menu-header').click();
    await byId(page, 'login-agree').click();
    await byId(page, 'login-qq').click();
    await byId(page, 'dev-sign-in-name').click();
    await page.keyboard.type('cookies');
    await byId(page, 'dev-sign-in-confirm').click();
    await expectVisible(page.getByText('登录成功', { exact: true }));

    await byId(page, 'http-log-button').click();
    await byId(page, 'http-log-list')
      .getByLabel(/\/zephAppUser\/user\/login$/)
      .click();
    await page.getByRole('tab', { name: 'Response' }).click();
    const response = byId(page, 'log-response');
    await response.getByLabel('展开全部').click();
    await expectVisible(response.getByText(/ORVANE_SID=\*\*\*/).first());
    await response.getByLabel('copy json').first().click();
    await expectVisible(byId(page, 'copy-snack'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /ORVANE_SID=\*\*\*/);
    assert.match(copied, /ORVANE_AUTH=\*\*\*/);
    for (const text of [copied, (await response.textContent()) ?? '']) {
      assert.doesNotMatch(text, /ORVANE_(SID|AUTH)=(?!\*\*\*)/);
    }
  },
);
