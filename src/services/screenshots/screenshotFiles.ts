import { files } from '#/platform/files';
import { Folders } from '#/platform/folders';

/** The documents folder, where tab screenshots are kept. */
export function screenshotDir(): string {
  return Folders.documentsDir();
}

/** Writes a screenshot file; earlier files of the tab stay where they are. */
export async function writeScreenshotFile(path: string, bytes: Uint8Array): Promise<void> {
  await files().writeBytes(path, bytes);
}
