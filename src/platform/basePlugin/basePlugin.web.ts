import type { BasePlugin } from './basePlugin.types';

async function estimate(): Promise<{ quota: number; usage: number }> {
  const result = await navigator.storage?.estimate?.();
  return { quota: result?.quota ?? 0, usage: result?.usage ?? 0 };
}

/** The preview has no host side: no installer, and the storage the browser grants the app. */
export const MyBasePlugin: BasePlugin = {
  async installApk(_path: string): Promise<boolean> {
    return false;
  },

  async checkAppInstalled(_packageName: string): Promise<boolean> {
    return false;
  },

  /** Free storage in bytes, as a decimal text. */
  async getFreeSpace(): Promise<string> {
    const { quota, usage } = await estimate();
    return String(Math.max(0, Math.trunc(quota - usage)));
  },

  /** Total storage in bytes, as a decimal text. */
  async getTotalSpace(): Promise<string> {
    return String(Math.trunc((await estimate()).quota));
  },
};
