import { File, FileMode } from 'expo-file-system';

import type { Files } from './files.types';
import { fileUriOf as fileUri } from './fileUri';

export const systemFiles: Files = {
  openSink(path) {
    const file = new File(fileUri(path));
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      write: (bytes) => handle.writeBytes(bytes),
      close: () => handle.close(),
    };
  },

  async writeBytes(path, bytes) {
    const file = new File(fileUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },

  remove(path) {
    try {
      new File(fileUri(path)).delete();
    } catch {
      // Already gone.
    }
  },

  addressOf(path) {
    return path.startsWith('/') || path.startsWith('file://') ? fileUri(path) : undefined;
  },

  // Files on a device stay where they were written.
  async restore() {},
};
