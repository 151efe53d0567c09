/** Where a download's bytes go, written in arrival order. */
export interface FileSink {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

export type OpenFileSink = (path: string) => FileSink | Promise<FileSink>;

/** The files the app writes: downloads (streamed) and pictures (whole). */
export interface Files {
  /** A new, empty file at path (an earlier one is replaced), written through a handle. */
  openSink: OpenFileSink;
  /** Writes the whole file at path, replacing an earlier one. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Lets go of a file written earlier; a missing one is no fault. */
  remove(path: string): void;
  /** The address an image view shows the file at path by; undefined when it cannot be shown. */
  addressOf(path: string): string | undefined;
  /** Makes the files of earlier runs addressable; called once at start-up, before any is shown. */
  restore(): Promise<void>;
}
