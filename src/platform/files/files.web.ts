import type { Files } from './files.types';

// The preview has no files: pictures live in memory for the session, as object URLs. After a
// reload they are gone.
const pictures = new Map<string, string>();

export const systemFiles: Files = {
  openSink() {
    throw new Error('Files cannot be saved in the web preview');
  },

  async writeBytes(path, bytes) {
    pictures.set(path, URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  },

  remove(path) {
    const url = pictures.get(path);
    if (url) URL.revokeObjectURL(url);
    pictures.delete(path);
  },

  addressOf(path) {
    return pictures.get(path);
  },
};
