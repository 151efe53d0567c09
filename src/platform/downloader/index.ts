import { Downloader } from './Downloader';
import { platformEngine } from './engine';

export { Downloader, type DownloadListener, maxRunningDownloads } from './Downloader';
export { transferFile } from './transferFile';
export type * from './types';

let shared: Downloader | undefined;

/** The one downloader of the process, created at first use. */
export function getDownloader(): Downloader {
  shared ??= new Downloader(platformEngine);
  return shared;
}
