import assert from 'node:assert/strict';

import { byId, openMain } from './support/app';
import { loopbackRouteFlags } from './support/chromium';
import { expectGone, expectText, expectVisible } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite(loopbackRouteFlags);

const packageBytes = 300 * 1024;

flow('an update offer is shown, its package downloaded and handed over by "安装"', async ({ page, url }) => {
  // The server's development switch: an offer of a generated package of this size.
  const switched = await fetch(url('/__test/updateOffer'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ bytes: packageBytes }),
  });
  assert.equal(switched.ok, true);

  // The offer names the package at this run's server; the app runs at the build's address, so
  // the package comes from another origin here (in the preview both are one).
  await page.context().route(url('/packages/**'), async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await openMain(page, url);
  await expectVisible(byId(page, 'update-dialog'), 15_000);
  await expectVisible(page.getByText('发现新版本', { exact: true }));
  await expectText(byId(page, 'update-dialog-size'), '大小：300.00K');
  await expectVisible(page.getByText('下次再说', { exact: true }));
  // The dialog stays through the back key.
  await page.keyboard.press('Escape');
  await expectVisible(byId(page, 'update-dialog'));

  await byId(page, 'update-dialog-button').click();
  await expectText(byId(page, 'update-dialog-button'), '安装', 20_000);
  // All bytes in, checked against the offer's size and digest, then handed to the browser.
  const handed = await page.evaluate(() => window.__orvaneOpenedFiles ?? []);
  assert.deepEqual(
    handed.map((file) => [file.name, file.size]),
    [['9.9.9.apk', packageBytes]],
  );
  const again = page.waitForEvent('download');
  await byId(page, 'update-dialog-button').click();
  assert.equal((await again).suggestedFilename(), '9.9.9.apk');

  await byId(page, 'update-dialog-later').click();
  await expectGone(byId(page, 'update-dialog'));
});
