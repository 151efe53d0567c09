import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { launchChromium } from './chromium';
import { expectVisible } from './expect';

export const phoneViewport = { width: 375, height: 812 };
export const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

/** The test export made by `npm run test:e2e`; E2E_WEB_DIR points elsewhere. */
function webDir(): string {
  const dir = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', '..', 'dist-e2e');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No test web build in ${dir}: run "npm run test:e2e" (it exports one first)`);
  }
  return dir;
}

export interface StartedServer {
  baseUrl: string;
  close(): Promise<void>;
}

/** The preview server on a loopback port (an ephemeral one unless given), serving the test export. */
export async function startServer(dir = webDir(), port = 0): Promise<StartedServer> {
  // Test files run in parallel: each server keeps its database in a folder of its own.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const app = buildServer({ webDir: dir, dataDir });
  try {
    await app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    // A port already taken: nothing of this server stays behind.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface FlowOptions {
  viewport?: { width: number; height: number };
}

export interface Flow {
  page: Page;
  /** Opens a path of the app and waits until the app has rendered something. */
  open(route: string): Promise<void>;
  url(route: string): string;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * One server and one browser for a test file; each flow gets a fresh browser context (its own
 * storage) at phone size, and leaves a screenshot in e2e/artifacts when it fails.
 */
export function previewSuite(browserArgs: string[] = []) {
  let server: StartedServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    server = await startServer();
    browser = await launchChromium(browserArgs);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  function flow(name: string, body: (flow: Flow) => Promise<void>, options: FlowOptions = {}): void {
    test(name, async () => {
      if (!browser || !server) throw new Error('The preview suite did not start');
      const baseUrl = server.baseUrl;
      const context: BrowserContext = await browser.newContext({
        viewport: options.viewport ?? phoneViewport,
        locale: 'zh-CN',
      });
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const url = (route: string) => new URL(route, baseUrl).toString();
      const open = async (route: string) => {
        await page.goto(url(route));
        await expectVisible(page.locator('#root > *'));
      };
      try {
        await body({ page, open, url });
      } catch (error) {
        const file = await screenshot(page, name).catch(() => undefined);
        if (file) console.error(`Screenshot of the failure: ${file}`);
        if (errors.length > 0) console.error(`Errors in the page:\n${errors.join('\n')}`);
        throw error;
      } finally {
        await context.close();
      }
    });
  }

  return { flow };
}
