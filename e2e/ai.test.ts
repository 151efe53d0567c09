import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { signBody } from '#/base/network/sign';

import { devSignKey } from '../server/routes/api/context';
import { commonParams, cookieFrom } from '../server/testing/testing';
import { appOrigin, byId, longPress, openMain, type RouteOptions } from './support/app';
import { expectGone, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const streamPath = '/zephAppAi/ai/api/stream';

// Every request passes on unbuffered, so that streamed answers arrive piece by piece.
const streamed: RouteOptions = { unbuffered: 'all' };

/** Signs the development account in with the server, as the login page does, and keeps its session. */
async function signIn(page: Page, url: (route: string) => string, name = 'ai-e2e'): Promise<void> {
  const body = JSON.stringify({
    loginType: 3,
    qqInfo: { accessToken: `dev:${name}`, openid: name },
    ...commonParams(),
  });
  const reply = await fetch(url('/zephAppUser/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', zephAppSign: signBody(body, devSignKey) },
    body,
  });
  assert.equal(reply.status, 200);
  const cookie = cookieFrom(reply.headers.getSetCookie());
  assert.notEqual(cookie, '');
  await page.context().addInitScript((text) => {
    window.localStorage.setItem('orvane.secure.cookie', JSON.stringify(text));
    // An app that has been started before, so its stored login is kept.
    window.localStorage.setItem('orvane.pref.installStarted', 'true');
  }, cookie);
}

async function setRules(url: (route: string) => string, rules: unknown[]): Promise<void> {
  const reply = await fetch(url('/__test/config'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  assert.equal(reply.status, 200, await reply.text());
}

async function openChat(page: Page): Promise<void> {
  await byId(page, 'bar-ai').click();
  await expectVisible(byId(page, 'message-page'));
}

async function typeQuestion(page: Page, text: string): Promise<void> {
  await byId(page, 'message-input').click();
  await page.keyboard.type(text);
  await byId(page, 'message-send').click();
}

/** Waits until no answer is still growing. */
async function answersFinished(page: Page, count: number): Promise<void> {
  await waitUntil(async () => (await byId(page, 'message-answer').count()) === count, `${count} answers`);
  await expectGone(byId(page, 'ai-generating'), 20_000);
  await expectGone(byId(page, 'stop-answer'));
}

flow(
  'chat: quick and typed questions are answered; copy and delete through the long-press menu',
  async ({ page, url }) => {
    await signIn(page, url);
    await openMain(page, url, streamed);
    await openChat(page);
    await expectVisible(page.getByText('欢迎使用澜若AI', { exact: true }));
    const quick = byId(page, 'fast-ask-question').first();
    const question = (await quick.textContent()) ?? '';
    await quick.click();
    await expectVisible(byId(page, 'message-question').getByText(question, { exact: true }));
    await answersFinished(page, 1);

    await typeQuestion(page, '怎么使用无痕模式');
    await expectVisible(byId(page, 'message-question').getByText('怎么使用无痕模式', { exact: true }));
    await answersFinished(page, 2);
    const newest = byId(page, 'message-answer').first();
    assert.match((await newest.textContent()) ?? '', /无痕/);

    await longPress(page, newest.locator('[data-testid="message-bubble"]'));
    await page.getByLabel('复制', { exact: true }).click();
    await expectText(byId(page, 'toast'), '复制成功');

    await longPress(page, byId(page, 'message-question').first().locator('[data-testid="message-bubble"]'));
    await page.getByLabel('删除', { exact: true }).click();
    await expectText(byId(page, 'confirm-dialog-title'), '删除消息');
    await byId(page, 'confirm-dialog-sure').click();
    await expectGone(byId(page, 'message-question').getByText('怎么使用无痕模式', { exact: true }));

    // What was said stays when the app starts again (the preview writes its database in the background).
    await page.keyboard.press('Escape');
    await expectGone(byId(page, 'message-page'));
    await page.waitForTimeout(500);
    await page.goto(`${appOrigin}/__e2e/main`);
    await expectVisible(byId(page, 'main-page'));
    await openChat(page);
    await waitUntil(async () => (await byId(page, 'message-answer').count()) === 2, 'the stored answers');
    assert.equal(await byId(page, 'message-question').count(), 1);
  },
);

flow('chat: a question of spaces only is not sent', async ({ page, url }) => {
  await signIn(page, url);
  await openMain(page, url, streamed);
  await openChat(page);
  await typeQuestion(page, '   ');
  await expectText(byId(page, 'toast'), '请输入消息');
  await page.waitForTimeout(500);
  assert.equal(await byId(page, 'message-question').count(), 0, 'no question bubble');
  assert.equal(await byId(page, 'message-answer').count(), 0, 'no answer');
});

flow('chat: an answer stopped midway keeps what arrived', async ({ page, url }) => {
  await signIn(page, url);
  await openMain(page, url, streamed);
  await setRules(url, [{ path: streamPath, times: 1, stream: { chunkBytes: 80, chunkDelayMs: 600 } }]);
  await openChat(page);
  await typeQuestion(page, '下载管理怎么用');
  await expectVisible(byId(page, 'stop-answer'));
  const answer = byId(page, 'message-answer').first().locator('[data-testid="message-bubble"]');
  await waitUntil(async () => {
    const text = (await answer.textContent()) ?? '';
    return text.length > 0 && !text.startsWith('AI ');
  }, 'the first piece');
  await byId(page, 'stop-answer').click();
  await expectGone(byId(page, 'stop-answer'));
  await expectGone(byId(page, 'ai-generating'));
  const kept = (await answer.textContent()) ?? '';
  assert.ok(kept.length > 0 && kept !== '已停止回答', `kept "${kept}"`);
  await page.waitForTimeout(1500);
  assert.equal(await answer.textContent(), kept, 'nothing arrives after the stop');
});

flow(
  'search: the pill, then the answer sheet with the hint; the floating button reopens it',
  async ({ page, url }) => {
    await openMain(page, url, streamed);
    await setRules(url, [{ path: streamPath, times: 1, delayMs: 1500 }]);
    await byId(page, 'home-search-box').click();
    await expectVisible(byId(page, 'address-input'));
    await page.keyboard.type('天气');
    await page.keyboard.press('Enter');
    await expectText(byId(page, 'ai-status-pill'), '澜若AI智能检索中.....');
    await expectVisible(byId(page, 'ai-sheet-card'), 15_000);
    await expectGone(byId(page, 'ai-status-pill'));
    await expectVisible(page.getByText('可在设置选择是否开启AI助理模式', { exact: true }));
    await expectGone(byId(page, 'ai-generating'), 20_000);
    const answer = (await byId(page, 'ai-sheet-answer').textContent()) ?? '';
    assert.match(answer, /天气/);

    await page.getByLabel('关闭AI回答').click({ position: { x: 180, y: 40 } });
    await expectGone(byId(page, 'ai-sheet-card'));
    await byId(page, 'ai-floating-button').click();
    await expectVisible(byId(page, 'ai-sheet-card'));
    await expectText(byId(page, 'ai-sheet-answer'), answer);
    await expectGone(byId(page, 'ai-floating-button'));
  },
);

flow(
  'chat: a long question stays inside the input border, which shrinks back once sent',
  async ({ page, url }) => {
    await signIn(page, url);
    await openMain(page, url, streamed);
    await openChat(page);
    const input = byId(page, 'message-input');
    await expectVisible(input);
    // The field and the border drawn around it (the first child of the field's box).
    const boxes = () =>
      input.evaluate((el) => {
        const field = el.getBoundingClientRect();
        const border = el.parentElement!.firstElementChild!.getBoundingClientRect();
        return {
          field: field.height,
          fieldBottom: field.bottom,
          border: border.height,
          borderBottom: border.bottom,
        };
      });
    const oneLine = await boxes();

    await input.click();
    await page.keyboard.type(
      '请详细介绍一下澜若浏览器的无痕模式、书签同步、下载管理和二维码扫描这几个功能分别应该怎么使用',
    );
    await waitUntil(
      async () => (await boxes()).field > oneLine.field + 10,
      'the field to grow with its text',
    );
    await waitUntil(async () => {
      const grown = await boxes();
      return grown.borderBottom >= grown.fieldBottom - 1;
    }, 'the border to hold the whole field');

    await byId(page, 'message-send').click();
    await waitUntil(async () => {
      const after = await boxes();
      return after.field <= oneLine.field + 1 && after.border <= oneLine.border + 1;
    }, 'the field and its border to be one line high again');
  },
);
