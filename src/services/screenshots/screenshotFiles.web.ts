import { files } from '#/platform/files';
import { Folders } from '#/platform/folders';

import { setScreenshotSourceResolver } from './screenshotSource';

// The preview keeps screenshots in memory for the session; a tab's earlier picture is let go
// when it gets a new one.
const latestOfTab = new Map<string, string>();

setScreenshotSourceResolver((path) => files().addressOf(path));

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
  if (earlier !== undefined && earlier !== path) files().remove(earlier);
  await files().writeBytes(path, bytes);
  latestOfTab.set(tab, path);
}
