import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DownloadTask, File, FileMode } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import type { DownloadFiles, TransferEnd, TransferEngine, TransferHandle, TransferJob } from './types';

function fileOf(path: string): File {
  return new File(path.includes('://') ? path : `file://${path}`);
}

// The pause state of a transfer is kept beside its file, so a paused download goes on after a
// restart instead of starting over.
function resumeFileOf(path: string): File {
  return fileOf(`${path}.resume.json`);
}

const hashChunk = 1 << 20;

const files: DownloadFiles = {
  async exists(path) {
    return fileOf(path).exists;
  },
  async size(path) {
    const file = fileOf(path);
    return file.exists ? file.size : undefined;
  },
  async remove(path) {
    for (const file of [fileOf(path), resumeFileOf(path)]) if (file.exists) file.delete();
  },
  async rename(from, to) {
    const target = fileOf(to);
    if (target.exists) target.delete();
    fileOf(from).moveSync(target);
  },
  async open(path) {
    const file = fileOf(path);
    if (!file.exists) return false;
    try {
      if (Platform.OS === 'android') {
        const { startActivityAsync } = await import('expo-intent-launcher');
        await startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
          type: file.type || '*/*',
        });
      } else {
        await Linking.openURL(file.uri);
      }
      return true;
    } catch {
      return false;
    }
  },
  async sha256(path) {
    const file = fileOf(path);
    if (!file.exists) return undefined;
    const hash = sha256.create();
    const handle = file.open(FileMode.ReadOnly);
    try {
      for (;;) {
        const bytes = handle.readBytes(hashChunk);
        if (bytes.byteLength === 0) break;
        hash.update(bytes);
      }
    } finally {
      handle.close();
    }
    return bytesToHex(hash.digest());
  },
};

function restoredTask(
  job: TransferJob,
  options: { onProgress: (p: { bytesWritten: number; totalBytes: number }) => void },
): DownloadTask | undefined {
  const saved = resumeFileOf(job.path);
  if (!saved.exists) return undefined;
  try {
    const state = JSON.parse(saved.textSync());
    if (state?.url !== job.url) return undefined;
    return DownloadTask.fromSavable(state, options);
  } catch {
    return undefined;
  }
}

/** expo-file-system's download tasks: progress, pause with resume data, resume. */
export const platformEngine: TransferEngine = {
  files,
  start(job) {
    const options = {
      onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
        job.onProgress(bytesWritten, totalBytes),
    };
    const restored = restoredTask(job, options);
    let task: DownloadTask;
    let run: Promise<File | null>;
    if (restored) {
      task = restored;
      run = task.resumeAsync();
    } else {
      const file = fileOf(job.path);
      if (file.exists) file.delete();
      task = new DownloadTask(job.url, file, options);
      run = task.downloadAsync();
    }
    const done: Promise<TransferEnd> = run.then((file) => {
      const saved = resumeFileOf(job.path);
      if (file) {
        if (saved.exists) saved.delete();
        task.release();
        return 'completed';
      }
      saved.write(JSON.stringify(task.savable()));
      return 'paused';
    });
    const handle: TransferHandle = {
      done,
      pause: () => task.pause(),
      cancel: () => task.cancel(),
    };
    return handle;
  },
};
