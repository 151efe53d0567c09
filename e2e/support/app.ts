import type { FrameLocator, Page } from 'playwright-core';

import { expectText, expectVisible } from './expect';

/**
 * The test build's own address: its API and test sites live there, and pages in a tab's frame
 * share the app's origin.
 */
export const appOrigin = process.env.ORVANE_DEV_SERVER ?? 'http://127.0.0.1:8787';

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export const tabFrame = (page: Page): FrameLocator =>
  page.locator('[data-testid="current-tab"] [data-testid="web-view-tab-engine-frame"]').contentFrame();

/** Opens the main page at the build's address, answered by this run's server. */
export async function openMain(page: Page, url: (route: string) => string): Promise<void> {
  await page.context().route(`${appOrigin}/**`, async (route) => {
    const address = new URL(route.request().url());
    const target = url(address.pathname + address.search);
    // Files stream through as they arrive (a fetched reply would be held until its end).
    if (address.pathname.startsWith('/sites/files/')) return route.continue({ url: target });
    const response = await route.fetch({ url: target });
    await route.fulfill({ response });
  });
  await page.goto(`${appOrigin}/__e2e/main`);
  await expectVisible(byId(page, 'main-page'));
}

/** Types an address into the tab's entry and waits for the page's title. */
export async function openAddress(page: Page, address: string, title: string): Promise<void> {
  await byId(page, 'home-search-box').click();
  const input = byId(page, 'address-input');
  await expectVisible(input);
  await input.click();
  await input.pressSequentially(address);
  await page.keyboard.press('Enter');
  await expectText(byId(page, 'page-title'), title);
}
