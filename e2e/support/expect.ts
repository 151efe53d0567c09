import type { Locator } from 'playwright-core';

const defaultTimeout = 10_000;

/** Polls `check` until it returns true; fails with `message` when `timeout` runs out. */
export async function waitUntil(
  check: () => Promise<boolean> | boolean,
  message: string,
  timeout = defaultTimeout,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms: ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function expectVisible(locator: Locator, timeout = defaultTimeout): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Passes once nothing matching is visible (removed, or hidden). */
export async function expectGone(locator: Locator, timeout = defaultTimeout): Promise<void> {
  await waitUntil(async () => (await visibleCount(locator)) === 0, `${locator} to be gone`, timeout);
}

/** Waits until the first match's text equals `text`, or matches it when it is a pattern. */
export async function expectText(
  locator: Locator,
  text: string | RegExp,
  timeout = defaultTimeout,
): Promise<void> {
  let last: string | null = null;
  const matches = (value: string | null) =>
    value !== null && (typeof text === 'string' ? value === text : text.test(value));
  await waitUntil(
    async () => {
      last = (await locator.count()) > 0 ? await locator.first().textContent() : null;
      return matches(last);
    },
    `${locator} to read ${String(text)}`,
    timeout,
  ).catch((error: Error) => {
    throw new Error(`${error.message} (it reads ${JSON.stringify(last)})`);
  });
}

/**
 * Asserts that something stays on screen for a while, e.g. after an action that must not close
 * it; the wait gives a close animation time to start and finish.
 */
export async function expectStaysVisible(locator: Locator, duration = 600): Promise<void> {
  const until = Date.now() + duration;
  while (Date.now() < until) {
    if ((await visibleCount(locator)) === 0) throw new Error(`${locator} went away`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function visibleCount(locator: Locator): Promise<number> {
  const all = await locator.all();
  let visible = 0;
  for (const item of all) if (await item.isVisible()) visible++;
  return visible;
}
