import { expectVisible } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

flow('the preview opens on the splash view', async ({ page, open }) => {
  await open('/');
  await expectVisible(page.getByText('澜若', { exact: false }));
  await expectVisible(page.getByText('浏览器', { exact: false }));
  await expectVisible(page.locator('[data-testid="splash-logo"], [aria-label="splash-logo"]'));
});
