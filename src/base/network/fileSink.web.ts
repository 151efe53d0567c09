/** Where a download's bytes go, written in arrival order. */
export interface FileSink {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

export type OpenFileSink = (path: string) => FileSink | Promise<FileSink>;

/** The preview has no file system to save into. */
export const openFileSink: OpenFileSink = () => {
  throw new Error('Files cannot be saved in the web preview');
};
