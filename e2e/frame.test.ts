import assert from 'node:assert/strict';

import { longPress, routeApi } from './support/app';
import { expectGone, expectText, expectVisible } from './support/expect';
import { phoneViewport, previewSuite } from './support/preview';

const { flow } = previewSuite();
const desktop = { width: 1280, height: 900 };
const low = { width: 1280, height: 700 };

flow(
  'a desktop window shows the app in a phone-sized frame',
  async ({ page, url }) => {
    await page.goto(url('/'));
    const frame = page.locator('[data-testid="preview-frame"]');
    await expectVisible(frame);
    const box = await frame.boundingBox();
    assert.ok(box, 'the frame has a box');
    assert.equal(box.width, phoneViewport.width);
    assert.equal(box.height, phoneViewport.height);
    assert.ok(Math.abs(box.x + box.width / 2 - desktop.width / 2) <= 1, 'the frame is centred');

    const app = page.frameLocator('[data-testid="preview-frame"]');
    await expectVisible(app.locator('[data-testid="splash-logo"]'));
    assert.equal(await page.locator('#root > *').count(), 0, 'the app runs only inside the frame');
    const inner = await frame.evaluate((el) => {
      const win = (el as HTMLIFrameElement).contentWindow;
      return win && { width: win.innerWidth, height: win.innerHeight };
    });
    assert.deepEqual(inner, phoneViewport);
  },
  { viewport: desktop },
);

flow(
  'after a reload the back key works at once, and in edit mode it leaves edit mode',
  async ({ page, url }) => {
    await routeApi(page, url);
    await page.goto(url('/'));
    const app = page.frameLocator('[data-testid="preview-frame"]');
    await app.locator('[data-testid="privacy-agree"]').click();
    await expectVisible(app.locator('[data-testid="main-page"]'));
    await page.waitForTimeout(500);

    await page.reload();
    await expectVisible(app.locator('[data-testid="shortcut-0"]'));
    await page.keyboard.press('Escape');
    await expectText(app.locator('[data-testid="toast"]'), '再次点击退出应用');
    await expectGone(app.locator('[data-testid="toast"]'));

    const view = await app.locator('[data-testid="home-view"]').boundingBox();
    assert.ok(view);
    await longPress(page, { x: view.x + view.width / 2, y: view.y + view.height - 40 }, 900);
    await expectVisible(app.locator('[data-testid="shortcut-add"]'));
    await page.keyboard.press('Escape');
    await expectGone(app.locator('[data-testid="shortcut-add"]'));
    await expectVisible(app.locator('[data-testid="shortcut-0"]'));
    assert.equal(await app.locator('[data-testid="toast"]').count(), 0, 'no exit hint');
  },
  { viewport: desktop },
);

flow(
  'in a low desktop window the phone frame fits the window, bottom bar included',
  async ({ page, url }) => {
    await routeApi(page, url);
    await page.goto(url('/'));
    const frame = page.locator('[data-testid="preview-frame"]');
    await expectVisible(frame);
    const app = page.frameLocator('[data-testid="preview-frame"]');
    await app.locator('[data-testid="privacy-agree"]').click();
    await expectVisible(app.locator('[data-testid="bottom-bar"]'));
    const box = await frame.boundingBox();
    const bar = await app.locator('[data-testid="bottom-bar"]').boundingBox();
    assert.ok(box && bar, 'the frame and the bottom bar have boxes');
    assert.equal(box.width, phoneViewport.width);
    assert.ok(box.y >= 0 && box.y + box.height <= low.height, `the frame ${box.y}+${box.height} fits`);
    assert.ok(bar.y + bar.height <= low.height, `the bottom bar ends at ${bar.y + bar.height}`);
  },
  { viewport: low },
);
