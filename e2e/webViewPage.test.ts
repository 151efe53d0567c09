import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { byId, routeApi } from './support/app';
import { expectGone, expectStaysVisible, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

/** The address the plain page's frame shows, once it has one. */
async function frameAddress(page: Page): Promise<string> {
  const frame = byId(page, 'plain-web-view-frame');
  await waitUntil(async () => (await frame.count()) > 0, 'the page frame');
  let address = '';
  await waitUntil(async () => {
    address = await frame.evaluate(
      (element) => (element as HTMLIFrameElement).contentWindow?.location.href ?? '',
    );
    return address !== '' && address !== 'about:blank';
  }, 'the frame to load a page');
  return address;
}

for (const [link, title, path, heading] of [
  ['privacy-policy-link', '隐私政策', '/agreement/privacy', '澜若浏览器隐私政策'],
  ['privacy-service-link', '服务协议', '/agreement/service', '澜若浏览器用户协议'],
] as const) {
  flow(
    `${title} opens in the plain web page over the consent dialog, which is back after it`,
    async ({ page, open, url }) => {
      await routeApi(page, url);
      await open('/');
      const dialog = byId(page, 'privacy-dialog');
      await expectVisible(dialog);

      await byId(page, link).click();
      const webPage = byId(page, 'web-view-page');
      await expectVisible(webPage);
      await expectVisible(webPage.getByText(title, { exact: true }));
      assert.equal(await frameAddress(page), url(path));
      await expectVisible(
        page.frameLocator('[data-testid="plain-web-view-frame"]').getByRole('heading', { name: heading }),
      );
      // A finished page leaves the progress bar empty.
      await expectGone(byId(page, 'web-view-progress-bar'));
      await expectGone(dialog);

      await page.keyboard.press('Escape');
      await expectGone(webPage);
      await expectStaysVisible(dialog);
    },
  );
}

flow('the back icon of the plain web page returns to the consent dialog', async ({ page, open, url }) => {
  await routeApi(page, url);
  await open('/');
  await byId(page, 'privacy-policy-link').click();
  await expectVisible(byId(page, 'web-view-page'));
  await byId(page, 'web-view-page').getByRole('button', { name: '返回' }).click();
  await expectGone(byId(page, 'web-view-page'));
  await expectVisible(byId(page, 'privacy-dialog'));
});
