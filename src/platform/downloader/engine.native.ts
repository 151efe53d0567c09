import { requireOptionalNativeModule } from 'expo';
import { DownloadTask, File, FileMode } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing/build/Sharing';
import { Platform } from 'react-native';

import { createSha256, toHex } from '#/platform/digests';
import { startActivity } from '#/platform/files/activity';
import { fileUriOf } from '#/platform/files/fileUri';

import { type NativeTask, type NativeTasks, resumePathOf, startResumable } from './resumableTransfer';
import type { DownloadFiles, TransferEngine } from './types';

const hashChunk = 1 << 20;

/**
 * expo-file-system's older native module. Its getInfoAsync hashes a file off the JS thread, where
 * the File API's md5 is a synchronous getter. Reached directly, as its `legacy` wrapper does:
 * importing that wrapper bundles the whole older API for this one call.
 */
const legacyFileSystem = requireOptionalNativeModule<{
  getInfoAsync(uri: string, options: { md5: boolean }): Promise<{ exists: boolean; md5?: string }>;
}>('ExponentFileSystem');

function fileOf(path: string): File {
  return new File(fileUriOf(path));
}

async function share(path: string, name?: string): Promise<boolean> {
  const file = fileOf(path);
  if (!file.exists || !(await isAvailableAsync())) return false;
  try {
    await shareAsync(file.uri, { mimeType: file.type || undefined, dialogTitle: name });
    return true;
  } catch {
    return false;
  }
}

const files: DownloadFiles = {
  async exists(path) {
    return fileOf(path).exists;
  },
  async size(path) {
    const file = fileOf(path);
    return file.exists ? file.size : undefined;
  },
  async remove(path) {
    for (const file of [fileOf(path), fileOf(resumePathOf(path))]) if (file.exists) file.delete();
  },
  async rename(from, to) {
    const target = fileOf(to);
    if (target.exists) target.delete();
    fileOf(from).moveSync(target);
  },
  async open(path, name) {
    const file = fileOf(path);
    if (!file.exists) return false;
    // iOS opens no file of the app's container in another app by address: its share sheet
    // offers "open in" and "save to Files" instead.
    if (Platform.OS !== 'android') return share(path, name);
    try {
      // Android asks which app opens the file, unless the user made one the default.
      await startActivity('android.intent.action.VIEW', {
        data: file.contentUri,
        flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
        type: file.type || '*/*',
      });
      return true;
    } catch {
      // No app views this type: the share sheet can still hand it on.
      return share(path, name);
    }
  },
  share,
  async md5(path) {
    // An async native call: the file is read and hashed off the JS thread.
    const uri = fileUriOf(path);
    if (!legacyFileSystem) return new File(uri).md5 ?? undefined;
    const info = await legacyFileSystem.getInfoAsync(uri, { md5: true });
    return info.exists ? info.md5 : undefined;
  },
  async sha256(path) {
    // JavaScript on the JS thread: only for offers without an MD5 (see `checkPackage`). A package
    // is tens of megabytes, so each chunk gives the thread back before the next: taps and frames
    // go on while it hashes.
    const file = fileOf(path);
    if (!file.exists) return undefined;
    const hash = createSha256();
    const handle = file.open(FileMode.ReadOnly);
    try {
      for (;;) {
        const bytes = handle.readBytes(hashChunk);
        if (bytes.byteLength === 0) break;
        hash.update(bytes);
        // A timer, not setImmediate: the new architecture runs immediates as microtasks.
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      handle.close();
    }
    return toHex(hash.digest());
  },
};

const nativeTasks: NativeTasks = {
  resumesFromFile: Platform.OS === 'android',
  create(url, path, onProgress) {
    return new DownloadTask(url, fileOf(path), { onProgress }) as unknown as NativeTask;
  },
  restore(state, path, onProgress) {
    const saved = { isDirectory: false, ...state, fileUri: fileUriOf(path) };
    return DownloadTask.fromSavable(saved, { onProgress }) as unknown as NativeTask;
  },
  size(path) {
    const file = fileOf(path);
    return file.exists ? file.size : undefined;
  },
  remove(path) {
    const file = fileOf(path);
    if (file.exists) file.delete();
  },
  readText(path) {
    const file = fileOf(path);
    return file.exists ? file.textSync() : undefined;
  },
  writeText(path, text) {
    fileOf(path).write(text);
  },
};

/** expo-file-system's download tasks: progress, pause with resume data, resume. */
export const platformEngine: TransferEngine = {
  files,
  start: (job) => startResumable(nativeTasks, job),
};
