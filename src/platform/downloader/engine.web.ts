import { appendChunk, idbFiles, readRow, removeFile } from './idbFiles.web';
import type { TransferEnd, TransferEngine, TransferHandle, TransferJob } from './types';

// Bytes gathered before one write to storage: large enough for few transactions, small enough
// that the page holds little of the file at any time. A slow transfer is written at least this
// often, since only written bytes are reported: a reload keeps what the list showed.
const chunkBytes = 8 << 20;
const flushMs = 500;
// The list redraws and records on every progress report: at most this often while bytes flow.
const progressEveryMs = 250;
// The first request asks for this much and reads it as it comes; its pace decides the rest.
const probeBytes = 1 << 20;
// On a link this fast the rest comes in spans the browser stores whole (Response.blob()), so
// the bytes never pass through the page; each span lasts about spanMs at the pace measured.
const spanMs = 500;
const minSpanBytes = 4 << 20;
const maxSpanBytes = 32 << 20;

interface ContentRange {
  start: number;
  /** Bytes in all; absent when the server says "*". */
  total?: number;
}

/** "bytes 100-199/1000" → start 100, total 1000; absent when the header is missing or odd. */
function contentRangeOf(header: string | null): ContentRange | undefined {
  const match = /^\s*bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  return {
    start: match[1] === undefined ? -1 : Number(match[1]),
    total: match[2] === '*' ? undefined : Number(match[2]),
  };
}

/** What ties the later requests to the bytes of the first: a strong ETag, else Last-Modified. */
function validatorOf(response: Response): string | undefined {
  const etag = response.headers.get('etag');
  if (etag && !etag.startsWith('W/')) return etag;
  return response.headers.get('last-modified') ?? undefined;
}

/** Writes chunks in order; one write runs while the next chunk is fetched, never two. */
class Writer {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly path: string,
    private readonly type: string | undefined,
    /** Bytes in storage. */
    public stored: number,
  ) {}

  async append(blob: Blob): Promise<void> {
    await this.writing;
    this.writing = appendChunk(this.path, blob, this.type).then((size) => {
      this.stored = size;
    });
    // A failed write is thrown where it is awaited, not reported as unhandled meanwhile.
    this.writing.catch(() => {});
  }

  settled(): Promise<void> {
    return this.writing;
  }
}

interface Run {
  job: TransferJob;
  signal: AbortSignal;
  stop: { end?: TransferEnd };
  total: number;
  reportedAt: number;
}

/** Reports written bytes, at most every progressEveryMs unless forced. */
function report(run: Run, writer: Writer, force = false): void {
  const now = performance.now();
  if (!force && now - run.reportedAt < progressEveryMs) return;
  run.reportedAt = now;
  run.job.onProgress(writer.stored, run.total);
}

/** Reads a body as it comes, writing it in chunks; a pause writes what was read. */
async function streamBody(run: Run, body: ReadableStream<Uint8Array>, writer: Writer): Promise<void> {
  const reader = body.getReader();
  let parts: Uint8Array[] = [];
  let pending = 0;
  let flushed = Date.now();
  const flush = async () => {
    flushed = Date.now();
    if (pending === 0) return;
    const blob = new Blob(parts as BlobPart[]);
    parts = [];
    pending = 0;
    await writer.append(blob);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      pending += value.byteLength;
      if (pending >= chunkBytes || Date.now() - flushed >= flushMs) await flush();
      // Only written bytes are reported, so a reload shows no more than is kept.
      report(run, writer);
    }
  } catch (error) {
    if (run.stop.end === 'paused') await flush();
    throw error;
  }
  await flush();
}

function request(run: Run, headers: Record<string, string>): Promise<Response> {
  return fetch(run.job.url, { headers, signal: run.signal, cache: 'no-store' });
}

/** A 200 answer to a ranged request: the whole file again, so the stored copy starts over. */
async function startOver(run: Run, response: Response, writer: Writer): Promise<void> {
  await writer.settled();
  if (writer.stored > 0) await removeFile(run.job.path);
  writer.stored = 0;
  const length = Number(response.headers.get('content-length'));
  run.total = response.headers.has('content-length') && Number.isFinite(length) ? length : -1;
  run.job.onProgress(0, run.total);
  await streamBody(run, response.body!, writer);
}

/** A 206 must go on exactly where the stored bytes end (when another origin lets us read where). */
function checkStart(response: Response, stored: number): void {
  const range = contentRangeOf(response.headers.get('content-range'));
  if (range && range.start !== stored) {
    throw new Error(`The server sent bytes from ${range.start} instead of ${stored}`);
  }
}

/** A later answer from another version of the file than the first one. */
function changed(response: Response, validator: string | undefined): boolean {
  return validator !== undefined && validatorOf(response) !== validator;
}

/**
 * The rest after the first answer: spans stored whole while the link is fast, else one stream.
 * Only Range is sent (a request any server may take across origins); a change of the file's
 * validator between answers is "changed", for a fresh start.
 */
async function fetchRest(
  run: Run,
  writer: Writer,
  validator: string | undefined,
  pace: number,
): Promise<'changed' | undefined> {
  let bytesPerMs = pace;
  let next = writer.stored;
  while (next < run.total) {
    const wanted = Math.min(maxSpanBytes, Math.floor(bytesPerMs * spanMs));
    const to = wanted < minSpanBytes ? undefined : Math.min(next + wanted, run.total) - 1;
    const startedAt = performance.now();
    const response = await request(run, { range: `bytes=${next}-${to ?? ''}` });
    if (response.status !== 206 || changed(response, validator)) {
      await response.body?.cancel();
      if (response.ok) return 'changed';
      throw new Error(`Status ${response.status} for ${run.job.url}`);
    }
    checkStart(response, next);
    // A slow link: the rest as it comes, so that progress shows and a pause keeps what came.
    if (to === undefined) return void (await streamBody(run, response.body!, writer));
    const span = await response.blob();
    if (span.size !== to - next + 1) throw new Error(`Received ${span.size} of ${to - next + 1} bytes`);
    bytesPerMs = span.size / Math.max(1, performance.now() - startedAt);
    next = to + 1;
    // Waits for the write before; this one runs while the next span is fetched.
    await writer.append(span);
    report(run, writer, true);
  }
  return undefined;
}

async function transfer(
  job: TransferJob,
  signal: AbortSignal,
  stop: { end?: TransferEnd },
): Promise<TransferEnd> {
  const stored = (await readRow(job.path))?.size ?? 0;
  const run: Run = { job, signal, stop, total: -1, reportedAt: performance.now() };
  const startedAt = performance.now();
  const response = await request(run, { range: `bytes=${stored}-${stored + probeBytes - 1}` });
  const type = response.headers.get('content-type') ?? undefined;
  const writer = new Writer(job.path, type, stored);
  try {
    if (response.status === 206) {
      checkStart(response, stored);
      run.total = contentRangeOf(response.headers.get('content-range'))?.total ?? -1;
      job.onProgress(stored, run.total);
      await streamBody(run, response.body!, writer);
      await writer.settled();
      const pace = (writer.stored - stored) / Math.max(1, performance.now() - startedAt);
      const validator = validatorOf(response);
      if (run.total < 0) {
        // No length to split by: the rest as one stream.
        const rest = await request(run, { range: `bytes=${writer.stored}-` });
        if (rest.status === 206 && !changed(rest, validator)) {
          checkStart(rest, writer.stored);
          await streamBody(run, rest.body!, writer);
        } else if (rest.status !== 416) {
          await rest.body?.cancel();
          if (!rest.ok) throw new Error(`Status ${rest.status} for ${job.url}`);
          await removeFile(job.path);
          return await transfer(job, signal, stop);
        }
      } else if ((await fetchRest(run, writer, validator, pace)) === 'changed') {
        await writer.settled();
        await removeFile(job.path);
        return await transfer(job, signal, stop);
      }
    } else if (response.status === 416) {
      // Nothing past what is stored: whole when the server's length agrees.
      await response.body?.cancel();
      if (contentRangeOf(response.headers.get('content-range'))?.total === stored) {
        // An empty file is still a file.
        if (stored === 0) await writer.append(new Blob([]));
        await writer.settled();
        job.onProgress(stored, stored);
        return 'completed';
      }
      if (stored === 0) throw new Error(`Status 416 for ${job.url}`);
      await removeFile(job.path);
      return await transfer(job, signal, stop);
    } else if (response.ok) {
      // The server sends the whole file again: the stored copy starts over.
      await startOver(run, response, writer);
    } else {
      await response.body?.cancel();
      throw new Error(`Status ${response.status} for ${job.url}`);
    }
  } catch (error) {
    await writer.settled().catch(() => {});
    if (stop.end === 'paused') return 'paused';
    throw error;
  }
  await writer.settled();
  job.onProgress(writer.stored, run.total);
  if (run.total >= 0 && writer.stored !== run.total) {
    throw new Error(`Received ${writer.stored} of ${run.total} bytes`);
  }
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
