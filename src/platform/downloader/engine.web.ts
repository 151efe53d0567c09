import { appendChunk, idbFiles, readRow, removeFile } from './idbFiles.web';
import type { TransferEnd, TransferEngine, TransferHandle, TransferJob } from './types';

// Bytes gathered before one write to storage: large enough for few transactions, small enough
// that the page holds little of the file at any time. A slow transfer is written at least this
// often, since only written bytes are reported: a reload keeps what the list showed.
const chunkBytes = 8 << 20;
const flushMs = 500;
// The list redraws and records on every progress report: at most this often while bytes flow.
const progressEveryMs = 250;
// The first answer is read as it comes; once this much is in, its pace decides the rest.
const probeBytes = 1 << 20;
// On a fast link the first answer is read this far past the decision (about a round trip at
// the pace seen), so that the first span is under way when it stops.
const leadMs = 100;
const maxLeadBytes = 8 << 20;
// On a link this fast the rest comes in spans the browser stores whole (Response.blob()), so
// the bytes never pass through the page; each span lasts about spanMs at the pace measured.
const spanMs = 500;
const minSpanBytes = 4 << 20;
const maxSpanBytes = 64 << 20;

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

/**
 * Writes chunks in order. Storage takes one write at a time; the next may be handed over while
 * one runs (the browser holds it, not the page), never more, so what waits stays bounded.
 */
class Writer {
  private writing: Promise<void> = Promise.resolve();
  private waiting: Promise<void> = Promise.resolve();
  /** Where the file will end once the writes handed over are done. */
  private end: number;

  constructor(
    private readonly path: string,
    private readonly type: string | undefined,
    /** Bytes in storage. */
    public stored: number,
  ) {
    this.end = stored;
  }

  async append(blob: Blob): Promise<void> {
    await this.waiting;
    this.waiting = this.writing;
    // Transactions on the same stores run in the order they were made.
    const at = this.end;
    this.end += blob.size;
    this.writing = appendChunk(this.path, blob, this.type, at).then((size) => {
      this.stored = size;
    });
    // A failed write is thrown where it is awaited, not reported as unhandled meanwhile.
    this.writing.catch(() => {});
  }

  settled(): Promise<void> {
    return this.writing;
  }

  /** Where the file ends once the writes handed over are done. */
  get handed(): number {
    return this.end;
  }

  /** After the stored copy was removed. */
  emptied(): void {
    this.stored = 0;
    this.end = 0;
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

/**
 * Reads a body as it comes, writing it in chunks; a pause writes what was read. `cutAt` is asked
 * where the file has reached after every piece; once it names an offset, the body is read up to
 * there and let go.
 */
async function streamBody(
  run: Run,
  body: ReadableStream<Uint8Array>,
  writer: Writer,
  cutAt: (position: number) => number | undefined = () => undefined,
): Promise<void> {
  const reader = body.getReader();
  let parts: Uint8Array[] = [];
  let pending = 0;
  let flushed = Date.now();
  let cut: number | undefined;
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
      const position = writer.handed + pending + value.byteLength;
      cut ??= cutAt(position);
      // Bytes of this piece past the cut.
      const over = cut === undefined ? -1 : position - cut;
      parts.push(over > 0 ? value.subarray(0, value.byteLength - over) : value);
      pending += value.byteLength - Math.max(0, over);
      if (over >= 0) {
        await reader.cancel().catch(() => {});
        break;
      }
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

function request(run: Run, headers: Record<string, string>, signal = run.signal): Promise<Response> {
  return fetch(run.job.url, { headers, signal, cache: 'no-store' });
}

/** A 200 answer to a ranged request: the whole file again, so the stored copy starts over. */
async function startOver(run: Run, response: Response, writer: Writer): Promise<void> {
  await writer.settled();
  if (writer.stored > 0) await removeFile(run.job.path);
  writer.emptied();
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

/** One answer of the rest: a span as the browser stored it, the rest as a stream, or a refusal. */
type Answer = { bytes: Blob } | { stream: ReadableStream<Uint8Array> } | { refused: number };

interface Span {
  from: number;
  /** Last byte; absent for the rest as one stream. */
  to?: number;
  answer?: Promise<Answer>;
  /** Its bytes have begun to come. */
  begun?: boolean;
}

/**
 * The rest after the first answer: spans stored whole while the link is fast, else one stream.
 * The next span is asked for as soon as the answer to this one begins, and both are read at
 * once, so that no request's round trip leaves the link idle. Only Range is sent (a request any
 * server takes across origins); a change of the file's validator between answers is "changed",
 * for a fresh start.
 */
async function fetchRest(
  run: Run,
  writer: Writer,
  validator: string | undefined,
  pace: number,
  from: number,
  /** Settles once the bytes before `from` are handed to the writer. */
  before: Promise<void>,
): Promise<'changed' | undefined> {
  let bytesPerMs = pace;
  let next = from;
  const asked: Span[] = [];
  // Spans still asked for when this ends (a pause, a failure) are let go.
  const spans = new AbortController();
  const stop = () => spans.abort();
  run.signal.addEventListener('abort', stop);
  // Two spans at most: the next is asked for once the bytes of the first have begun to come.
  const askNext = () => {
    if (next >= run.total || asked.length > 1 || (asked.length === 1 && !asked[0]!.begun)) return;
    const wanted = Math.min(maxSpanBytes, Math.floor(bytesPerMs * spanMs));
    const span: Span = { from: next };
    if (wanted >= minSpanBytes) span.to = Math.min(span.from + wanted, run.total) - 1;
    span.answer = request(run, { range: `bytes=${span.from}-${span.to ?? ''}` }, spans.signal).then(
      async (response): Promise<Answer> => {
        if (response.status !== 206 || changed(response, validator)) {
          await response.body?.cancel();
          return { refused: response.status };
        }
        checkStart(response, span.from);
        if (span.to === undefined) return { stream: response.body! };
        span.begun = true;
        askNext();
        return { bytes: await response.blob() };
      },
    );
    // Settled where it is awaited, or let go.
    span.answer.catch(() => {});
    asked.push(span);
    next = span.to === undefined ? run.total : span.to + 1;
  };
  try {
    let doneAt = performance.now();
    for (askNext(); asked.length > 0; askNext()) {
      const span = asked[0]!;
      await before;
      const answer = await span.answer!;
      asked.shift();
      if ('refused' in answer) {
        if (answer.refused >= 200 && answer.refused < 300) return 'changed';
        throw new Error(`Status ${answer.refused} for ${run.job.url}`);
      }
      // A slow link: the rest as it comes, so that progress shows and a pause keeps what came.
      if ('stream' in answer) {
        await streamBody(run, answer.stream, writer);
        continue;
      }
      const length = span.to! - span.from + 1;
      if (answer.bytes.size !== length) throw new Error(`Received ${answer.bytes.size} of ${length} bytes`);
      // The pace of the link: spans overlap, so bytes since the span before was done.
      const now = performance.now();
      bytesPerMs = length / Math.max(1, now - doneAt);
      doneAt = now;
      // Waits for the write before; this one runs while the next span is fetched.
      await writer.append(answer.bytes);
      report(run, writer, true);
    }
    return undefined;
  } finally {
    run.signal.removeEventListener('abort', stop);
    spans.abort();
  }
}

async function transfer(
  job: TransferJob,
  signal: AbortSignal,
  stop: { end?: TransferEnd },
): Promise<TransferEnd> {
  const stored = job.fresh ? 0 : ((await readRow(job.path))?.size ?? 0);
  const run: Run = { job, signal, stop, total: -1, reportedAt: performance.now() };
  const response = await request(run, { range: `bytes=${stored}-` });
  // The pace of the bytes, not of the round trip before them: the spans after hide that.
  const answeredAt = performance.now();
  const type = response.headers.get('content-type') ?? undefined;
  const writer = new Writer(job.path, type, stored);
  try {
    if (response.status === 206) {
      checkStart(response, stored);
      run.total = contentRangeOf(response.headers.get('content-range'))?.total ?? -1;
      job.onProgress(stored, run.total);
      const validator = validatorOf(response);
      let rest: Promise<'changed' | undefined> | undefined;
      let handed: () => void = () => {};
      let failed: (error: unknown) => void = () => {};
      const before = new Promise<void>((resolve, reject) => {
        handed = resolve;
        failed = reject;
      });
      // Settled where the rest awaits it.
      before.catch(() => {});
      let decided = run.total < 0;
      const cutAt = (position: number): number | undefined => {
        if (decided || position - stored < probeBytes) return undefined;
        decided = true;
        const pace = (position - stored) / Math.max(1, performance.now() - answeredAt);
        // A slow link: this answer is read to the end.
        if (pace * spanMs < minSpanBytes) return undefined;
        const at = Math.min(run.total, position + Math.min(maxLeadBytes, Math.ceil(pace * leadMs)));
        rest = fetchRest(run, writer, validator, pace, at, before);
        rest.catch(() => {});
        return at;
      };
      try {
        await streamBody(run, response.body!, writer, cutAt);
        handed();
      } catch (error) {
        failed(error);
        throw error;
      } finally {
        // A failed first answer: the rest gives up its spans before this goes on.
        if (rest) await rest.catch(() => undefined);
      }
      if (rest && (await rest) === 'changed') {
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
