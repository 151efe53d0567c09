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
 * The byte side of one streamed reply: whole lines out of chunks cut anywhere. A multi-byte
 * character cut by a chunk boundary waits in the decoder, a line cut by one waits here.
 */
export class StreamLineReader {
  /** Set once a closing object of this stream has been applied. */
  closed = false;
  private readonly decoder = new TextDecoder('utf-8');
  private partial = '';

  /** Lines waiting for the queue: those of chunks that arrive while a drain is already queued. */
  queued: string[] = [];
  /** Whether a drain of `queued` is on the queue and has not started yet. */
  drainQueued = false;

  /** The chunk's whole lines, appended to `lines` (a new list unless one is given). */
  push(chunk: Uint8Array, lines: string[] = []): string[] {
    const text = this.partial + this.decoder.decode(chunk, { stream: true });
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      if (end > start) lines.push(text.slice(start, end));
      start = end + 1;
    }
    this.partial = start === 0 ? text : text.slice(start);
    return lines;
  }

  /** The unfinished last line when the body ends, if there is one. */
  flush(): string[] {
    const text = this.partial + this.decoder.decode();
    this.partial = '';
    return text.split('\n').filter((piece) => piece !== '');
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

function applyLine(
  state: AnswerState,
  line: string,
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader,
): void {
  if (line.startsWith(dataPrefix)) {
    const text = line.slice(dataPrefix.length);
    try {
      applyAnswerObject(state, JSON.parse(text), onEnd, onUpdate, reader);
    } catch {
      state.pendingLine = text;
    }
    return;
  }
  if (state.pendingLine === '' && !line.startsWith('{')) {
    state.pendingLine = line;
    return;
  }
  // The rest of an object spread over several lines.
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

/** Applies one chunk's lines on a later turn of the event loop. */
export function handleLines(
  state: AnswerState,
  lines: readonly string[],
  onEnd: OnAnswerEnd,
  onUpdate: OnAnswerUpdate,
  reader: StreamLineReader = state.lineReader,
): Promise<void> {
  return new Promise((resolve, reject) => {
    nextTurn(() => {
      try {
        for (const line of lines) {
          // A reader that a newer answer replaced writes nothing more.
          if (reader !== state.lineReader) break;
          applyLine(state, line, onEnd, onUpdate, reader);
        }
        resolve();
      } catch (error) {
        reject(error);
      }
    });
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
  const waiting = reader.queued.length;
  reader.push(chunk, reader.queued);
  if (reader.queued.length === waiting) return;
  if (answerStreamLog.enabled) answerStreamLog.write(JSON.stringify(reader.queued.slice(waiting)));
  if (reader.drainQueued) return;
  reader.drainQueued = true;
  enqueue(state, () => {
    reader.drainQueued = false;
    const batch = reader.queued;
    reader.queued = [];
    return handleLines(state, batch, onEnd, onUpdate, reader);
  });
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
    await handleLines(state, reader.flush(), onEnd, onUpdate, reader);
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
