export type EntryKind = 'file' | 'dir' | 'other';

/** What walking a folder needs of a file system. */
export interface WalkFs {
  list(dir: string): Promise<{ path: string; kind: EntryKind }[]>;
  deleteFile(path: string): Promise<void>;
}

/**
 * Deletes every file under `root` at any depth, one at a time; folders and other entries stay.
 * Answers how many files went. A missing root holds nothing.
 */
export async function deleteFilesUnder(fs: WalkFs, root: string): Promise<number> {
  let deleted = 0;
  const walk = async (dir: string) => {
    for (const entry of await fs.list(dir)) {
      if (entry.kind === 'dir') await walk(entry.path);
      else if (entry.kind === 'file') {
        await fs.deleteFile(entry.path);
        deleted++;
      }
    }
  };
  await walk(root);
  return deleted;
}
