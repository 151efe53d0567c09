import { File, FileMode } from 'expo-file-system';

/** Where a download's bytes go, written in arrival order. */
export interface FileSink {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

export type OpenFileSink = (path: string) => FileSink | Promise<FileSink>;

function fileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/** A new, empty file at path (an earlier one is replaced), written through a file handle. */
export const openFileSink: OpenFileSink = (path) => {
  const file = new File(fileUri(path));
  file.create({ intermediates: true, overwrite: true });
  const handle = file.open(FileMode.Truncate);
  return {
    write: (bytes) => handle.writeBytes(bytes),
    close: () => handle.close(),
  };
};
