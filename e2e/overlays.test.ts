import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();
const demo = '/__e2e/overlays';

const press = (page: Page, label: string) => page.getByText(label, { exact: true }).click();
// The top-left corner is outside every dialog panel: a tap there lands on the dimmed background.
const tapBackground = (page: Page) => page.mouse.click(8, 8);
const style = (page: Page, testId: string, label: string) =>
  page
    .getByTestId(testId)
    .getByText(label, { exact: true })
    .evaluate((text) => {
      const button = text.closest('[data-testid]') as HTMLElement;
      return { color: getComputedStyle(text).color, background: getComputedStyle(button).backgroundColor };
    });

flow('a confirm dialog closes only through its buttons', async ({ page, open }) => {
  await open(demo);
  const dialog = page.getByTestId('confirm-dialog');
  const result = page.getByTestId('demo-result');

  await press(page, '打开确认对话框');
  await expectVisible(dialog);
  await page.keyboard.press('Escape');
  await tapBackground(page);
  await expectStaysVisible(dialog);

  await page.getByTestId('confirm-dialog-cancel').getByText('取消', { exact: true }).click();
  await expectGone(dialog);
  await expectText(result, '');

  await press(page, '打开确认对话框');
  await page.getByTestId('confirm-dialog-sure').click();
  await expectGone(dialog);
  await expectText(result, 'confirmed');
});

for (const [kind, opener, label, color, background] of <[string, string, string, string, string][]>[
  ['plain', '打开确认对话框', '确定', 'rgb(32, 81, 228)', 'rgb(242, 246, 255)'],
  ['destructive', '打开删除对话框', '删除', 'rgb(255, 81, 64)', 'rgb(255, 244, 243)'],
]) {
  flow(`a ${kind} confirm dialog shows its confirm button as "${label}"`, async ({ page, open }) => {
    await open(demo);
    await press(page, opener);
    await expectVisible(page.getByTestId('confirm-dialog'));
    assert.deepEqual(await style(page, 'confirm-dialog-sure', label), { color, background });
  });
}

flow('the input dialog keeps 12 characters and hands them to confirm', async ({ page, open }) => {
  await open(demo);
  await press(page, '打开输入对话框');
  const input = page.getByTestId('confirm-dialog-input');
  await expectVisible(input);
  await input.click();
  await page.keyboard.type('abcdefghijklm');
  await waitUntil(
    async () => (await input.inputValue()) === 'abcdefghijkl',
    'the field to hold 12 characters',
  );

  await page.getByTestId('confirm-dialog-sure').click();
  await expectGone(page.getByTestId('confirm-dialog'));
  await expectText(page.getByTestId('demo-result'), 'input:abcdefghijkl');
});

flow(
  'the agreement dialog is dismissed by back or the background, without agreeing',
  async ({ page, open }) => {
    await open(demo);
    const dialog = page.getByTestId('agreement-dialog');
    const result = page.getByTestId('demo-result');

    await press(page, '打开协议对话框');
    await expectVisible(dialog);
    await expectVisible(page.getByText('请阅读并同意以下协议', { exact: true }));
    await page.keyboard.press('Escape');
    await expectGone(dialog);

    await press(page, '打开协议对话框');
    await expectVisible(dialog);
    await tapBackground(page);
    await expectGone(dialog);
    await expectText(result, '');

    await press(page, '打开协议对话框');
    await page.getByTestId('agreement-agree').click();
    await expectGone(dialog);
    await expectText(result, 'agreed');
  },
);

flow('a toast shows its text and goes away by itself', async ({ page, open }) => {
  await open(demo);
  await press(page, '显示提示');
  const toast = page.getByTestId('toast');
  await expectVisible(toast);
  await expectText(toast, '这是一条提示');
  await expectGone(toast, 6000);
});
