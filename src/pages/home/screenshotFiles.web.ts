import { setScreenshotSourceResolver } from '#/pages/tag/screenshotSource';
import { Folders } from '#/platform/folders';

// The preview has no files: screenshots live in memory for the session, as object URLs, and a
// tab's earlier picture is let go when it gets a new one. After a reload they are gone.
const pictures = new Map<string, string>();
const latestOfTab = new Map<string, string>();

setScreenshotSourceResolver((path) => pictures.get(path));

export function screenshotDir(): string {
  return Folders.documentsDir();
}

function tabOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(0, Math.max(0, name.indexOf('screenshot')));
}

export async function writeScreenshotFile(path: string, bytes: Uint8Array): Promise<void> {
  const tab = tabOf(path);
  const earlier = latestOfTab.get(tab);
  if (earlier !== undefined && earlier !== path) {
    const url = pictures.get(earlier);
    if (url) URL.revokeObjectURL(url);
    pictures.delete(earlier);
  }
  pictures.set(path, URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  latestOfTab.set(tab, path);
}
