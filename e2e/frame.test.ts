import assert from 'node:assert/strict';

import { expectVisible } from './support/expect';
import { phoneViewport, previewSuite } from './support/preview';

const { flow } = previewSuite();
const desktop = { width: 1280, height: 900 };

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
