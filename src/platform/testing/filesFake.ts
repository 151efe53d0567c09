import type { Files, FileSink } from '#/platform/files';

/** Files in memory, by path; `failWrites` makes every write throw. */
export class FakeFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();
  failWrites = false;

  openSink(path: string): FileSink {
    if (this.failWrites) throw new Error('disk full');
    const chunks: Uint8Array[] = [];
    this.entries.set(path, new Uint8Array());
    return {
      write: (bytes) => {
        chunks.push(bytes);
      },
      close: () => {
        const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          all.set(chunk, at);
          at += chunk.length;
        }
        this.entries.set(path, all);
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(path, bytes);
  }

  remove(path: string): void {
    this.entries.delete(path);
  }

  addressOf(path: string): string | undefined {
    return this.entries.has(path) ? `fake-file://${path}` : undefined;
  }

  async restore(): Promise<void> {}
}
