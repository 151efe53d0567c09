import { Redirect } from 'expo-router/build/link/Redirect';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Downloader, getDownloader, transferFile } from '#/platform/downloader';

declare global {
  interface Window {
    __orvaneDownloadBench?: {
      ours(url: string, path: string): Promise<number>;
      plain(url: string): Promise<number>;
      remove(path: string): Promise<void>;
    };
  }
}

/** Timings of one download through the app's downloader and through a plain fetch. */
function installBench(downloader: Downloader): void {
  window.__orvaneDownloadBench = {
    async ours(url, path) {
      const start = performance.now();
      await transferFile(downloader, url, path, () => {});
      return performance.now() - start;
    },
    async plain(url) {
      const start = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      const reader = response.body!.getReader();
      for (;;) {
        const { done } = await reader.read();
        if (done) break;
      }
      return performance.now() - start;
    },
    remove: (path) => downloader.files.remove(path),
  };
}

// Only the browser-test build has this page; the benchmark drives it.
export default function DownloadBenchRoute() {
  useEffect(() => installBench(getDownloader()), []);
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <Text testID="download-bench-ready">download bench</Text>;
}
