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
  // Browsers (the web preview) have no setImmediate; a phone takes the branch above.
  /* eslint-disable no-restricted-globals -- guarded: only where the runtime has one */
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    /* eslint-enable no-restricted-globals */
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

/** One decoded object of the stream: its piece, and whether (and how) it closes the answer. */
export function applyAnswerObject(
  state: AnswerState,
  value: unknown,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader = state.lineReader,
): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The line is not a JSON object');
  }
  const object = value as Record<string, unknown>;
  const msg = object.msg;
  const piece = msg === undefined || msg === null ? object.message : msg;
  if (typeof piece === 'string') state.answerText += piece;
  else if (piece !== undefined && piece !== null) throw new TypeError('The piece is not a text');
  const errCode = object.errCode;
  const closes = object.end === true || (errCode !== undefined && errCode !== null && errCode !== okCode);
  if (!closes) {
    onUpdate();
    return;
  }
  reader.closed = true;
  if (errCode === loginRequired) {
    state.answerText = typeof object.message === 'string' ? object.message : '';
    onUpdate();
    onEnd('closed');
    return;
  }
  onEnd('closed');
  onUpdate();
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

/** The JSON text of a "data:" line, text[start, end): applied, or kept as the start of a cut object. */
function applyData(
  state: AnswerState,
  text: string,
  start: number,
  end: number,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader,
): void {
  try {
    const piece = ordinaryPiece(text, start, end);
    if (piece !== undefined) {
      if (piece !== null) state.answerText += piece;
      onUpdate();
      return;
    }
    applyAnswerObject(state, JSON.parse(text.slice(start, end)), onEnd, onUpdate, reader);
  } catch {
    state.pendingLine = text.slice(start, end);
  }
}

/** A line without the prefix: the start or the rest of an object spread over several lines. */
function applyRest(
  state: AnswerState,
  line: string,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader,
): void {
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
    applyAnswerObject(state, JSON.parse(joined), onEnd, onUpdate, reader);
    state.pendingLine = '';
  } catch (error) {
    state.pendingLine = joined;
    answerStreamLog.write(String(error));
  }
}

/** The line text[start, end). */
function applyLine(
  state: AnswerState,
  text: string,
  start: number,
  end: number,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader,
): void {
  if (text.startsWith(dataPrefix, start)) {
    applyData(state, text, start + dataPrefix.length, end, onEnd, onUpdate, reader);
  } else {
    applyRest(state, text.slice(start, end), onEnd, onUpdate, reader);
  }
}

const lineFeed = 10;

/** Applies the lines of the ranges in order; stops when a newer answer replaced the reader. */
function applyRanges(
  state: AnswerState,
  ranges: LineRanges,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader,
): void {
  const { texts, starts, ends } = ranges;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i]!;
    const stop = ends[i]!;
    let start = starts[i]!;
    for (let end = text.indexOf('\n', start); end >= 0 && end < stop; end = text.indexOf('\n', start)) {
      if (end > start) {
        if (reader !== state.lineReader) return;
        applyLine(state, text, start, end, onEnd, onUpdate, reader);
      }
      start = end + 1;
      // Events are apart by a blank line: step over it without another search.
      if (text.charCodeAt(start) === lineFeed) start++;
    }
  }
}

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

/** Applies one chunk's lines on a later turn of the event loop. */
export function handleLines(
  state: AnswerState,
  lines: readonly string[],
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader = state.lineReader,
): Promise<void> {
  return later(() => {
    for (const line of lines) {
      // A reader that a newer answer replaced writes nothing more.
      if (reader !== state.lineReader) break;
      if (line !== '') applyLine(state, line, 0, line.length, onEnd, onUpdate, reader);
    }
  });
}

function enqueue(state: AnswerState, task: () => Promise<void>): void {
  state.taskQueue.addTask(task).catch((error: unknown) => answerStreamLog.write(String(error)));
}

/**
 * Cuts a chunk into lines and queues them behind the earlier chunks; returns at once. Chunks
 * that arrive while their reader's drain is still waiting join it, so a busy queue handles
 * them in one task.
 */
export function handleChunk(
  state: AnswerState,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  chunk: Uint8Array,
  reader: StreamLineReader = state.lineReader,
): void {
  const waiting = reader.queued.texts.length;
  if (!reader.push(chunk)) return;
  if (answerStreamLog.enabled) answerStreamLog.write(JSON.stringify(reader.queued.lines(waiting)));
  if (reader.drainQueued) return;
  reader.drainQueued = true;
  enqueue(state, () =>
    later(() => {
      reader.drainQueued = false;
      const ranges = reader.queued;
      reader.queued = new LineRanges();
      applyRanges(state, ranges, onEnd, onUpdate, reader);
    }),
  );
}

/**
 * The body has ended: its unfinished last line is applied, and an answer that no closing object
 * ended is finished with what arrived, telling how the body ended.
 */
export function finishAnswer(
  state: AnswerState,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  end: Exclude<AnswerEnd, 'closed'>,
  reader: StreamLineReader = state.lineReader,
): Promise<void> {
  return state.taskQueue.addTask(async () => {
    const rest = new LineRanges();
    if (reader.flush(rest)) await later(() => applyRanges(state, rest, onEnd, onUpdate, reader));
    if (reader.closed || reader !== state.lineReader) return;
    reader.closed = true;
    onEnd(end);
    onUpdate();
  });
}

/** Starts a new answer and feeds it every chunk of the reply, then its end. */
export function listenAnswer(
  state: AnswerState,
  response: StreamedResponse,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
): StreamSubscription {
  const reader = startAnswer(state);
  const finish = (end: Exclude<AnswerEnd, 'closed'>) =>
    void finishAnswer(state, onEnd, onUpdate, end, reader).catch((error: unknown) =>
      answerStreamLog.write(String(error)),
    );
  return response.listen((chunk) => handleChunk(state, onEnd, onUpdate, chunk, reader), {
    onDone: () => finish('endedEarly'),
    onError: () => finish('failed'),
  });
}
