import type { Downloader } from './Downloader';

/** One download of url into path through the downloader, as a promise of its end. */
export function transferFile(
  downloader: Downloader,
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const item = downloader.add(url, path);
    const stop = downloader.subscribe((changed) => {
      if (changed !== item) return;
      if (item.status === 'downloading') onProgress(item.received, item.total);
      else if (item.status === 'completed') {
        stop();
        resolve();
      } else if (item.status === 'failed' || item.status === 'canceled') {
        stop();
        reject(new Error(item.error ?? `Download ${item.status}`));
      }
    });
  });
}
