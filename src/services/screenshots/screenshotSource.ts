import { Platform } from 'react-native';

import { fileUriOf } from '#/platform/files/fileUri';

/** Turns a tab row's screenshot path into an image address, or none when it cannot be shown. */
export type ScreenshotSourceResolver = (path: string) => string | undefined;

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/** Addresses pass through; on a device a bare path is a file. The preview has no files to read. */
export function defaultScreenshotSource(path: string, os: string = Platform.OS): string | undefined {
  if (hasScheme.test(path)) return path;
  if (os !== 'web' && path.startsWith('/')) return fileUriOf(path);
  return undefined;
}

let resolver: ScreenshotSourceResolver = defaultScreenshotSource;

/** Lets the party that writes screenshots (in memory, in the preview) say how to show them. */
export function setScreenshotSourceResolver(next: ScreenshotSourceResolver | undefined): void {
  resolver = next ?? defaultScreenshotSource;
}

/** The image source of a card's screenshot; undefined shows no image. */
export function screenshotSourceOf(path: string | undefined): { uri: string } | undefined {
  if (!path) return undefined;
  const uri = resolver(path);
  return uri ? { uri } : undefined;
}
