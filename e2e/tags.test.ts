import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appOrigin, byId, openAddress, openMain, routeToServer } from './support/app';
import { expectGone, expectStaysVisible, expectText, expectVisible, waitUntil } from './support/expect';
import { previewSuite } from './support/preview';

const { flow } = previewSuite();

const card = (page: Page, segment: number, index: number) => byId(page, `tag-card-${segment}-${index}`);
const cardsOf = (page: Page, segment: number) =>
  page.locator(`[data-testid^="tag-card-${segment}-"][aria-selected]`);

/** Opens the main page and waits until it counts its one tab. */
async function openWithOneTab(page: Page, url: (route: string) => string): Promise<void> {
  await openMain(page, url);
  await expectText(byId(page, 'bar-tab-count'), '1');
}

/** Opens the switcher from the bottom bar and waits until its cards are listed. */
async function openSwitcher(page: Page): Promise<void> {
  await byId(page, 'bar-tabs').click();
  await expectVisible(byId(page, 'tag-page'));
}

/** Waits until the switcher has left and the main page counts `count` tabs. */
async function backOnMain(page: Page, count: number): Promise<void> {
  await expectGone(byId(page, 'tag-page'));
  await expectText(byId(page, 'bar-tab-count'), String(count));
}

async function expectCards(page: Page, segment: number, count: number, current?: number): Promise<void> {
  await waitUntil(
    async () => (await cardsOf(page, segment).count()) === count,
    `${count} cards in segment ${segment}`,
  );
  for (let index = 0; index < count; index++) {
    const selected = await card(page, segment, index).getAttribute('aria-selected');
    assert.equal(
      selected,
      String(index === current),
      `card ${index} of segment ${segment} current: ${selected}`,
    );
  }
}

async function showSegment(page: Page, title: '常规' | '无痕'): Promise<void> {
  await byId(page, 'tag-switch-bar').getByText(title, { exact: true }).click();
  await segmentShown(page, title);
}

async function segmentShown(page: Page, title: '常规' | '无痕'): Promise<void> {
  await waitUntil(
    async () => (await page.getByRole('tab', { name: title }).getAttribute('aria-selected')) === 'true',
    `the segment "${title}" to be shown`,
  );
}

flow('normal tabs are added, selected and closed in the switcher', async ({ page, url }) => {
  await openWithOneTab(page, url);

  await openSwitcher(page);
  await expectCards(page, 0, 1, 0);
  await expectText(byId(page, 'tag-card-0-0-title'), '首页');
  await byId(page, 'tag-add').click();
  await backOnMain(page, 2);

  await openSwitcher(page);
  await expectCards(page, 0, 2, 1);
  // The border is drawn by the card's frame, around its button.
  const border = await card(page, 0, 1).evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
  assert.equal(border, 'rgb(32, 81, 228)');
  await card(page, 0, 0).click();
  await backOnMain(page, 2);

  await openSwitcher(page);
  await expectCards(page, 0, 2, 0);
  await byId(page, 'tag-card-0-1-close').click();
  await expectCards(page, 0, 1, 0);
  await byId(page, 'tag-back').click();
  await backOnMain(page, 1);

  // The last card of the open set is kept: the tab goes back to its home view.
  await openSwitcher(page);
  await byId(page, 'tag-card-0-0-close').click();
  await backOnMain(page, 1);
  await openSwitcher(page);
  await expectCards(page, 0, 1, 0);
});

flow(
  'no-trace tabs are added, selected and closed, and a normal card switches back',
  async ({ page, url }) => {
    await openWithOneTab(page, url);

    await openSwitcher(page);
    await showSegment(page, '无痕');
    await expectVisible(page.getByText('您已进入无痕浏览模式', { exact: true }));
    await byId(page, 'tag-add').click();
    // The mode flips: the open set is the no-trace one with its new tab.
    await backOnMain(page, 1);

    await openSwitcher(page);
    await expectCards(page, 1, 1, 0);
    await expectCards(page, 0, 1);
    const pageColor = await byId(page, 'tag-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(pageColor, 'rgb(0, 0, 0)', 'the no-trace segment is drawn on black');
    await byId(page, 'tag-add').click();
    await backOnMain(page, 2);

    await openSwitcher(page);
    await expectCards(page, 1, 2, 1);
    await card(page, 1, 0).click();
    await backOnMain(page, 2);

    await openSwitcher(page);
    await expectCards(page, 1, 2, 0);
    await byId(page, 'tag-card-1-0-close').click();
    await expectCards(page, 1, 1, 0);

    // A normal card opens its tab in normal mode.
    await showSegment(page, '常规');
    await card(page, 0, 0).click();
    await backOnMain(page, 1);

    await openSwitcher(page);
    await expectCards(page, 0, 1, 0);
    await showSegment(page, '无痕');
    await expectCards(page, 1, 1);
    const deleteAll = byId(page, 'tag-delete-all');
    await deleteAll.click();
    await expectVisible(deleteAll.getByText('全部删除', { exact: true }));
    await deleteAll.click();
    await expectVisible(page.getByText('您已进入无痕浏览模式', { exact: true }));
    await expectGone(deleteAll.getByText('全部删除', { exact: true }));
    await byId(page, 'tag-back').click();
    await backOnMain(page, 1);
  },
);

interface Ink {
  /** Share of dark pixels (text, lines). */
  dark: number;
  /** Share of coloured pixels (icons, page headers). */
  coloured: number;
}

/** Counts the ink of an encoded picture, decoded in the page. */
function inkOf(page: Page, address: string): Promise<Ink> {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    let coloured = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const [r, g, b] = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
      if (Math.min(r, g, b) < 160) dark++;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    const all = pixels.length / 4;
    return { dark: dark / all, coloured: coloured / all };
  }, address);
}

const cardShot = (page: Page, index: number) =>
  card(page, 0, index).locator('[data-testid="tag-card-screenshot"]');

/** The whole picture stored for a card. */
async function pictureInk(page: Page, index: number): Promise<Ink> {
  const shot = cardShot(page, index);
  await expectVisible(shot);
  const src = await shot.evaluate((el) =>
    (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src'),
  );
  assert.ok(src, 'the card has a picture');
  return inkOf(page, src);
}

/** The part of a card's picture that is on screen. */
async function shownInk(page: Page, index: number): Promise<Ink> {
  const shot = cardShot(page, index);
  await expectVisible(shot);
  const png = (await shot.screenshot()).toString('base64');
  return inkOf(page, `data:image/png;base64,${png}`);
}

async function expectCardPictures(page: Page): Promise<void> {
  // The home view's shortcut icons are drawn, not broken-image boxes.
  await waitUntil(
    async () => (await pictureInk(page, 0)).coloured > 0.02,
    'the home picture to show its icons',
  );
  // A short page has its content at the top, and the card shows it.
  await waitUntil(async () => (await shownInk(page, 1)).dark > 0.01, 'the page card to show the page');
}

flow('cards show the home view and the page, also after a reload', async ({ page, url }) => {
  // A start as a user's, so that the reload below is a restart of the app.
  await routeToServer(page, url);
  await page.goto(`${appOrigin}/`);
  await byId(page, 'privacy-agree').click();
  await expectVisible(byId(page, 'main-page'));
  // The user looks at the home view a moment, as its picture is taken once it has settled.
  await expectStaysVisible(byId(page, 'home-view'), 1500);
  await openSwitcher(page);
  await byId(page, 'tag-add').click();
  await backOnMain(page, 2);
  await openAddress(page, `${appOrigin}/sites/shop/`, '澜若测试商城');

  await openSwitcher(page);
  await expectCards(page, 0, 2, 1);
  await expectCardPictures(page);

  await byId(page, 'tag-back').click();
  await backOnMain(page, 2);
  await page.reload();
  await expectVisible(byId(page, 'main-page'));
  await openSwitcher(page);
  await expectCards(page, 0, 2, 1);
  await expectCardPictures(page);
});
