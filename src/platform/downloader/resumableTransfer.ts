import type { TransferEnd, TransferHandle, TransferJob } from './types';

/** What a native download task keeps to go on later; opaque but for these fields. */
export interface SavedTransfer {
  url: string;
  resumeData?: string;
  [field: string]: unknown;
}

/** The native download task as the engine uses it (expo-file-system's `DownloadTask`). */
export interface NativeTask {
  readonly state: string;
  downloadAsync(): Promise<unknown>;
  resumeAsync(): Promise<unknown>;
  pause(): void;
  cancel(): void;
  savable(): SavedTransfer;
  release(): void;
}

type OnProgress = (progress: { bytesWritten: number; totalBytes: number }) => void;

export interface NativeTasks {
  create(url: string, path: string, onProgress: OnProgress): NativeTask;
  /** A paused task from saved state; throws when the state cannot be used. */
  restore(state: SavedTransfer, path: string, onProgress: OnProgress): NativeTask;
  /**
   * True where a task resumes from the bytes already in its file (Android: the resume data is
   * the file's length, sent as a Range request), so a file left by a killed app goes on.
   */
  readonly resumesFromFile: boolean;
  /** Bytes in the file at path, absent when there is none. */
  size(path: string): number | undefined;
  remove(path: string): void;
  readText(path: string): string | undefined;
  writeText(path: string, text: string): void;
}

/** The pause state of a transfer is kept beside its file, so it goes on after a restart. */
export function resumePathOf(path: string): string {
  return `${path}.resume.json`;
}

function savedState(tasks: NativeTasks, job: TransferJob): SavedTransfer | undefined {
  try {
    const state = JSON.parse(tasks.readText(resumePathOf(job.path)) ?? 'null') as SavedTransfer | null;
    return state?.url === job.url && state.resumeData ? state : undefined;
  } catch {
    return undefined;
  }
}

/** The server refused the rest of the file (416, or the file changed): only a fresh start helps. */
function refusedByServer(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /\bHTTP 4\d\d\b|does not match resume data/i.test(text);
}

function restored(tasks: NativeTasks, job: TransferJob, onProgress: OnProgress): NativeTask | undefined {
  const bytes = tasks.size(job.path);
  const state: SavedTransfer | undefined =
    tasks.resumesFromFile && bytes !== undefined && bytes > 0
      ? { ...savedState(tasks, job), url: job.url, resumeData: String(bytes) }
      : savedState(tasks, job);
  if (!state) return undefined;
  try {
    return tasks.restore(state, job.path, onProgress);
  } catch {
    return undefined;
  }
}

/**
 * One transfer on a native download task: goes on from a saved pause state or a partial file,
 * saves the state when paused, drops a state the server refused, and lets go of the native
 * task once it has ended in any way.
 */
export function startResumable(tasks: NativeTasks, job: TransferJob): TransferHandle {
  const onProgress: OnProgress = ({ bytesWritten, totalBytes }) => job.onProgress(bytesWritten, totalBytes);
  const resumePath = resumePathOf(job.path);
  let task = restored(tasks, job, onProgress);
  const resumed = task !== undefined;
  let run: Promise<unknown>;
  if (task) {
    run = task.resumeAsync();
  } else {
    tasks.remove(resumePath);
    if (tasks.size(job.path) !== undefined) tasks.remove(job.path);
    task = tasks.create(job.url, job.path, onProgress);
    run = task.downloadAsync();
  }
  const native = task;
  const done: Promise<TransferEnd> = run
    .then(
      (file): TransferEnd => {
        if (file) {
          tasks.remove(resumePath);
          return 'completed';
        }
        try {
          tasks.writeText(resumePath, JSON.stringify(native.savable()));
        } catch {
          tasks.remove(resumePath);
        }
        return 'paused';
      },
      (error: unknown) => {
        if (resumed) {
          tasks.remove(resumePath);
          if (refusedByServer(error)) tasks.remove(job.path);
        }
        throw error;
      },
    )
    .finally(() => native.release());
  return {
    done,
    pause() {
      // The task may have ended an instant ago; then there is nothing to pause.
      if (native.state !== 'active') return;
      try {
        native.pause();
      } catch {
        // Finished between the check and the call.
      }
    },
    cancel() {
      native.cancel();
    },
  };
}
