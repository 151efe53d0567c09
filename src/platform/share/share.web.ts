import type { ShareSheet } from './share.types';

interface WebShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
}

/** The browser's share sheet where it offers one (`navigator.share`). */
export const platformShareSheet: ShareSheet = {
  async share({ title, url }) {
    const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
    const data = { title: title || undefined, url };
    if (typeof nav?.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
      return 'unavailable';
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return (error as { name?: string } | null)?.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
};
