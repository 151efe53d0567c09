import type { StreamedResponse, StreamSubscription } from './StreamedResponse';
import { TaskQueueUtils } from './TaskQueueUtils';

/** How an answer ended: a closing object, the body ending without one, or the body failing. */
export type AnswerEnd = 'closed' | 'endedEarly' | 'failed';
export type OnAnswerEnd = (end: AnswerEnd) => void;
export type OnAnswerUpdate = () => void;

const dataPrefix = 'data:';
const loginRequired = '400001';
const okCode = '000000';

/** The stream's diagnostic lines: written in development builds only, since they hold the answer. */
export const answerStreamLog = {
  enabled: typeof __DEV__ !== 'undefined' && __DEV__,
  write(message: string): void {
    if (answerStreamLog.enabled) console.log(message);
  },
};

type Defer = (run: () => void) => void;

/** A later turn of the event loop, without the clamping of nested zero timers. */
const nextTurn: Defer = (() => {
  if (typeof setImmediate === 'function') return (run: () => void) => void setImmediate(run);
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (run: () => void) => {
      queue.push(run);
      channel.port2.postMessage(null);
    };
  }
  return (run: () => void) => void setTimeout(run, 0);
})();

/**
 * Whole lines waiting to be applied, as ranges of texts: text i holds them in
 * [starts[i], ends[i]), each line ended by a line break. Ranges spare copying a chunk's text.
 */
export class LineRanges {
  readonly texts: string[] = [];
  readonly starts: number[] = [];
  readonly ends: number[] = [];

  add(text: string, start: number, end: number): void {
    this.texts.push(text);
    this.starts.push(start);
    this.ends.push(end);
  }

  /** The non-empty lines from range `from` on, for the diagnostic log. */
  lines(from = 0): string[] {
    const lines: string[] = [];
    for (let i = from; i < this.texts.length; i++) {
      for (const line of this.texts[i]!.slice(this.starts[i], this.ends[i]).split('\n')) {
        if (line !== '') lines.push(line);
      }
    }
    return lines;
  }
}

/**
 * The byte side of one streamed reply: whole lines out of chunks cut anywhere. A multi-byte
 * character cut by a chunk boundary waits in the decoder, a line cut by one waits here.
 */
export class StreamLineReader {
  /** Set once a closing object of this stream has been applied. */
  closed = false;
  private readonly decoder = new TextDecoder('utf-8');
  private partial = '';

  /** Lines waiting for the queue: those of chunks that arrive while a drain is already queued. */
  queued = new LineRanges();
  /** Whether a drain of `queued` is on the queue and has not started yet. */
  drainQueued = false;

  /**
   * Adds the chunk's whole lines to `queued`; answers whether there were any. The decoded text
   * is kept as it is, only the line that a chunk boundary cut is joined into a text of its own.
   */
  push(chunk: Uint8Array): boolean {
    const lines = this.queued;
    const text = this.decoder.decode(chunk, { stream: true });
    const first = text.indexOf('\n');
    if (first < 0) {
      this.partial += text;
      return false;
    }
    let from = 0;
    if (this.partial !== '') {
      const joined = this.partial + text.slice(0, first + 1);
      lines.add(joined, 0, joined.length);
      from = first + 1;
    }
    const last = text.lastIndexOf('\n');
    if (last >= from) lines.add(text, from, last + 1);
    this.partial = last === text.length - 1 ? '' : text.slice(last + 1);
    return true;
  }

  /** The unfinished last line when the body ends, added to `lines`; answers whether there was one. */
  flush(lines: LineRanges): boolean {
    const text = this.partial + this.decoder.decode();
    this.partial = '';
    if (text === '') return false;
    lines.add(`${text}\n`, 0, text.length + 1);
    return true;
  }
}

/** The stream state every page controller carries. */
export interface AnswerState {
  answerText: string;
  pendingLine: string;
  readonly taskQueue: TaskQueueUtils;
  lineReader: StreamLineReader;
}

export function createAnswerState(): AnswerState {
  return {
    answerText: '',
    pendingLine: '',
    taskQueue: new TaskQueueUtils(),
    lineReader: new StreamLineReader(),
  };
}

/** A new answer: empty text and pending line, and a fresh reader for its bytes. */
export function startAnswer(state: AnswerState): StreamLineReader {
  state.answerText = '';
  state.pendingLine = '';
  state.lineReader = new StreamLineReader();
  return state.lineReader;
}

/**
 * The server's ordinary line: one piece, not closing. Only the piece between these two needs
 * parsing; it is a whole JSON value exactly when the line is this object with that value.
 */
const ordinaryStart = '{"msg":';
const ordinaryEnd = ',"end":false,"errCode":"000000"}';

/** The piece of an ordinary line in text[start, end): a text or null; undefined for any other line. */
function ordinaryPiece(text: string, start: number, end: number): string | null | undefined {
  if (!text.startsWith(ordinaryStart, start) || !text.endsWith(ordinaryEnd, end)) {
    return undefined;
  }
  let piece: unknown;
  try {
    piece = JSON.parse(text.slice(start + ordinaryStart.length, end - ordinaryEnd.length));
  } catch {
    return undefined;
  }
  // Any other value is left to the whole object's reading, which refuses it.
  return typeof piece === 'string' || piece === null ? piece : undefined;
}

const lineFeed = 10;

/** Runs `apply` on a later turn of the event loop; completes when it has run. */
function later(apply: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    nextTurn(() => {
      try {
        apply();
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * Reads one answer's lines into its state: the state, who hears of updates and the end, and the
 * byte reader of this reply. A reader that a newer answer replaced writes nothing more.
 */
export class AnswerReader {
  constructor(
    readonly state: AnswerState,
    private readonly onEnd: OnAnswerEnd,
    private readonly onUpdate: OnAnswerUpdate,
    readonly lines: StreamLineReader = state.lineReader,
  ) {}

  /** One decoded object of the stream: its piece, and whether (and how) it closes the answer. */
  applyObject(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The line is not a JSON object');
    }
    const state = this.state;
    const object = value as Record<string, unknown>;
    const msg = object.msg;
    const piece = msg === undefined || msg === null ? object.message : msg;
    if (typeof piece === 'string') state.answerText += piece;
    else if (piece !== undefined && piece !== null) throw new TypeError('The piece is not a text');
    const errCode = object.errCode;
    const closes = object.end === true || (errCode !== undefined && errCode !== null && errCode !== okCode);
    if (!closes) {
      this.onUpdate();
      return;
    }
    this.lines.closed = true;
    if (errCode === loginRequired) {
      state.answerText = typeof object.message === 'string' ? object.message : '';
      this.onUpdate();
      this.onEnd('closed');
      return;
    }
    this.onEnd('closed');
    this.onUpdate();
  }

  /** The JSON text of a "data:" line, text[start, end): applied, or kept as the start of a cut object. */
  private applyData(text: string, start: number, end: number): void {
    try {
      const piece = ordinaryPiece(text, start, end);
      if (piece !== undefined) {
        if (piece !== null) this.state.answerText += piece;
        this.onUpdate();
        return;
      }
      this.applyObject(JSON.parse(text.slice(start, end)));
    } catch {
      this.state.pendingLine = text.slice(start, end);
    }
  }

  /** A line without the prefix: the start or the rest of an object spread over several lines. */
  private applyRest(line: string): void {
    const state = this.state;
    if (state.pendingLine === '' && !line.startsWith('{')) {
      state.pendingLine = line;
      return;
    }
    if (!line.endsWith('}')) {
      state.pendingLine += line;
      return;
    }
    const joined = state.pendingLine + line;
    try {
      this.applyObject(JSON.parse(joined));
      state.pendingLine = '';
    } catch (error) {
      state.pendingLine = joined;
      answerStreamLog.write(String(error));
    }
  }

  /** The line text[start, end). */
  private applyLine(text: string, start: number, end: number): void {
    if (text.startsWith(dataPrefix, start)) this.applyData(text, start + dataPrefix.length, end);
    else this.applyRest(text.slice(start, end));
  }

  /** Applies the lines of the ranges in order; stops when a newer answer replaced the reader. */
  private applyRanges(ranges: LineRanges): void {
    const { texts, starts, ends } = ranges;
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i]!;
      const stop = ends[i]!;
      let start = starts[i]!;
      for (let end = text.indexOf('\n', start); end >= 0 && end < stop; end = text.indexOf('\n', start)) {
        if (end > start) {
          if (this.lines !== this.state.lineReader) return;
          this.applyLine(text, start, end);
        }
        start = end + 1;
        // Events are apart by a blank line: step over it without another search.
        if (text.charCodeAt(start) === lineFeed) start++;
      }
    }
  }

  /** Applies one chunk's lines on a later turn of the event loop. */
  handleLines(lines: readonly string[]): Promise<void> {
    return later(() => {
      for (const line of lines) {
        if (this.lines !== this.state.lineReader) break;
        if (line !== '') this.applyLine(line, 0, line.length);
      }
    });
  }

  /**
   * Cuts a chunk into lines and queues them behind the earlier chunks; returns at once. Chunks
   * that arrive while this reader's drain is still waiting join it, so a busy queue handles
   * them in one task.
   */
  handleChunk(chunk: Uint8Array): void {
    const reader = this.lines;
    const waiting = reader.queued.texts.length;
    if (!reader.push(chunk)) return;
    if (answerStreamLog.enabled) answerStreamLog.write(JSON.stringify(reader.queued.lines(waiting)));
    if (reader.drainQueued) return;
    reader.drainQueued = true;
    this.enqueue(() =>
      later(() => {
        reader.drainQueued = false;
        const ranges = reader.queued;
        reader.queued = new LineRanges();
        this.applyRanges(ranges);
      }),
    );
  }

  /**
   * The body has ended: its unfinished last line is applied, and an answer that no closing object
   * ended is finished with what arrived, telling how the body ended.
   */
  finish(end: Exclude<AnswerEnd, 'closed'>): Promise<void> {
    const reader = this.lines;
    return this.state.taskQueue.addTask(async () => {
      const rest = new LineRanges();
      if (reader.flush(rest)) await later(() => this.applyRanges(rest));
      if (reader.closed || reader !== this.state.lineReader) return;
      reader.closed = true;
      this.onEnd(end);
      this.onUpdate();
    });
  }

  private enqueue(task: () => Promise<void>): void {
    this.state.taskQueue.addTask(task).catch((error: unknown) => answerStreamLog.write(String(error)));
  }
}

/** One decoded object of the stream, applied to the state's current answer. */
export function applyAnswerObject(
  state: AnswerState,
  value: unknown,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
): void {
  new AnswerReader(state, onEnd, onUpdate).applyObject(value);
}

/** Applies one chunk's lines to the state's current answer on a later turn of the event loop. */
export function handleLines(
  state: AnswerState,
  lines: readonly string[],
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
): Promise<void> {
  return new AnswerReader(state, onEnd, onUpdate).handleLines(lines);
}

/** Queues a chunk of the state's current answer; see `AnswerReader.handleChunk`. */
export function handleChunk(
  state: AnswerState,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  chunk: Uint8Array,
): void {
  new AnswerReader(state, onEnd, onUpdate).handleChunk(chunk);
}

/** Ends the state's current answer; see `AnswerReader.finish`. */
export function finishAnswer(
  state: AnswerState,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  end: Exclude<AnswerEnd, 'closed'>,
): Promise<void> {
  return new AnswerReader(state, onEnd, onUpdate).finish(end);
}

/** Starts a new answer and feeds it every chunk of the reply, then its end. */
export function listenAnswer(
  state: AnswerState,
  response: StreamedResponse,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
): StreamSubscription {
  const reader = new AnswerReader(state, onEnd, onUpdate, startAnswer(state));
  const finish = (end: Exclude<AnswerEnd, 'closed'>) =>
    void reader.finish(end).catch((error: unknown) => answerStreamLog.write(String(error)));
  return response.listen((chunk) => reader.handleChunk(chunk), {
    onDone: () => finish('endedEarly'),
    onError: () => finish('failed'),
  });
}
