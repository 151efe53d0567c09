import assert from 'node:assert/strict';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { expectText, expectVisible } from './expect';

/**
 * The test build's own address: its API and test sites live there, and pages in a tab's frame
 * share the app's origin.
 */
export const appOrigin = process.env.ORVANE_DEV_SERVER ?? 'http://127.0.0.1:8787';

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export const tabFrame = (page: Page): FrameLocator =>
  page.locator('[data-testid="current-tab"] [data-testid="web-view-tab-engine-frame"]').contentFrame();

export interface RouteOptions {
  /**
   * Which requests pass on to the server unbuffered, so that their answers arrive piece by piece:
   * the test files (the default), all of them, or none. The others are answered with the server's
   * whole reply.
   */
  unbuffered?: 'files' | 'all' | 'none';
  /**
   * Paths whose requests end as a network failure would ("connectionrefused", "namenotresolved"),
   * or with an empty 503 answer ("empty503").
   */
  fail?: Record<string, string>;
}

function passesUnbuffered(pathname: string, unbuffered: RouteOptions['unbuffered']): boolean {
  if (unbuffered === 'all') return true;
  if (unbuffered === 'none') return false;
  return pathname.startsWith('/sites/files/');
}

/** Sends the requests for the build's address to this run's server. */
export async function routeToServer(
  page: Page,
  url: (route: string) => string,
  { unbuffered = 'files', fail = {} }: RouteOptions = {},
): Promise<void> {
  await page.context().route(`${appOrigin}/**`, async (route) => {
    const address = new URL(route.request().url());
    const target = url(address.pathname + address.search);
    const failure = fail[address.pathname];
    // A request still in flight when the test closes its context has nobody to answer.
    try {
      if (failure === 'empty503') await route.fulfill({ status: 503, body: '' });
      else if (failure) await route.abort(failure);
      else if (passesUnbuffered(address.pathname, unbuffered)) await route.continue({ url: target });
      else await route.fulfill({ response: await route.fetch({ url: target }) });
    } catch {
      await route.abort().catch(() => {});
    }
  });
}

/**
 * For tests that open the app at this run's server: the build's API requests for its own address
 * pass on there as they are.
 */
export const routeApi = (page: Page, url: (route: string) => string): Promise<void> =>
  routeToServer(page, url, { unbuffered: 'all' });

/** Opens the main page at the build's address, answered by this run's server. */
export async function openMain(
  page: Page,
  url: (route: string) => string,
  options: RouteOptions = {},
): Promise<void> {
  await routeToServer(page, url, options);
  // The first load of a fresh export, beside the other test files, can take a while.
  await page.goto(`${appOrigin}/__e2e/main`, { timeout: 30_000 });
  await expectVisible(byId(page, 'main-page'));
}

/** Opens the tab's entry from home, types `text` into it and presses Enter. */
export async function enterAddress(page: Page, text: string): Promise<void> {
  await byId(page, 'home-search-box').click();
  const input = byId(page, 'address-input');
  await expectVisible(input);
  await input.click();
  await input.pressSequentially(text);
  await page.keyboard.press('Enter');
}

/** Types an address into the tab's entry and waits for the page's title. */
export async function openAddress(page: Page, address: string, title: string): Promise<void> {
  await enterAddress(page, address);
  await expectText(byId(page, 'page-title'), title);
}

export interface Point {
  x: number;
  y: number;
}

/** The middle of `target` on the screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the mouse down on `target` (its middle, or a point) long enough to count as a long press. */
export async function longPress(page: Page, target: Locator | Point, holdMs = 800): Promise<void> {
  const at = 'boundingBox' in target ? await centreOf(target) : target;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}
