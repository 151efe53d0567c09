import { appendChunk, idbFiles, readRow, removeFile } from './idbFiles.web';
import type { TransferEnd, TransferEngine, TransferHandle, TransferJob } from './types';

// Bytes gathered before one write to storage: large enough for few transactions, small enough
// that the page holds little of the file at any time. A slow transfer is written at least this
// often, since only written bytes are reported: a reload keeps what the list showed.
const chunkBytes = 8 << 20;
const flushMs = 500;
// The list redraws and records on every progress report: at most this often while bytes flow.
const progressEveryMs = 250;

/** "bytes 100-199/1000" → 1000; absent when the total is "*" or the header is missing. */
export function totalOfContentRange(header: string | null): number | undefined {
  const match = /\/(\d+)\s*$/.exec(header ?? '');
  return match ? Number(match[1]) : undefined;
}

async function transfer(
  job: TransferJob,
  signal: AbortSignal,
  stop: { end?: TransferEnd },
): Promise<TransferEnd> {
  let stored = (await readRow(job.path))?.size ?? 0;
  const headers: Record<string, string> = stored > 0 ? { range: `bytes=${stored}-` } : {};
  const response = await fetch(job.url, { headers, signal, cache: 'no-store' });
  let total: number;
  if (response.status === 206) {
    total = totalOfContentRange(response.headers.get('content-range')) ?? -1;
  } else if (response.status === 416 && stored > 0) {
    // Nothing past what is stored: whole when the server's length agrees.
    await response.body?.cancel();
    if (totalOfContentRange(response.headers.get('content-range')) === stored) {
      job.onProgress(stored, stored);
      return 'completed';
    }
    await removeFile(job.path);
    return transfer(job, signal, stop);
  } else if (response.ok) {
    // The server sends the whole file again: start the stored copy over.
    if (stored > 0) await removeFile(job.path);
    stored = 0;
    const length = Number(response.headers.get('content-length'));
    total = response.headers.has('content-length') && Number.isFinite(length) ? length : -1;
  } else {
    await response.body?.cancel();
    throw new Error(`Status ${response.status} for ${job.url}`);
  }
  const type = response.headers.get('content-type') ?? undefined;
  job.onProgress(stored, total);
  let reportedAt = performance.now();
  const reader = response.body!.getReader();
  let parts: Uint8Array[] = [];
  let pending = 0;
  let flushed = Date.now();
  // One write runs while the next chunk is read: the page holds at most two chunks.
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    flushed = Date.now();
    await writing;
    if (pending === 0) return;
    const blob = new Blob(parts as BlobPart[]);
    parts = [];
    pending = 0;
    writing = appendChunk(job.path, blob, type).then((size) => {
      stored = size;
    });
    // A failed write is thrown where it is awaited, not reported as unhandled meanwhile.
    writing.catch(() => {});
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      pending += value.byteLength;
      if (pending >= chunkBytes || Date.now() - flushed >= flushMs) await flush();
      // Only written bytes are reported, so a reload shows no more than is kept.
      const now = performance.now();
      if (now - reportedAt >= progressEveryMs) {
        reportedAt = now;
        job.onProgress(stored, total);
      }
    }
  } catch (error) {
    if (stop.end === 'paused') {
      await flush();
      await writing;
      return 'paused';
    }
    await writing.catch(() => {});
    throw error;
  }
  await flush();
  await writing;
  job.onProgress(stored, total);
  if (total >= 0 && stored !== total) throw new Error(`Received ${stored} of ${total} bytes`);
  return 'completed';
}

/** Streamed fetch into IndexedDB; a pause aborts the request and a resume asks for the rest. */
export const platformEngine: TransferEngine = {
  files: idbFiles,
  start(job) {
    const abort = new AbortController();
    const stop: { end?: TransferEnd } = {};
    const handle: TransferHandle = {
      done: transfer(job, abort.signal, stop).catch((error: unknown) => {
        if (stop.end === 'paused') return 'paused';
        throw error;
      }),
      pause() {
        stop.end = 'paused';
        abort.abort();
      },
      cancel() {
        abort.abort();
      },
    };
    return handle;
  },
};
