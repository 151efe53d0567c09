import { File } from 'expo-file-system';

import { Folders } from '#/platform/folders';

function fileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/** The documents folder, where tab screenshots are kept. */
export function screenshotDir(): string {
  return Folders.documentsDir();
}

/** Writes a screenshot file; earlier files of the tab stay where they are. */
export async function writeScreenshotFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(fileUri(path));
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
}
