import { HttpFailure } from './HttpFailure';
import type { HttpRequest } from './httpTypes';

export interface ByteStreamHandlers {
  /** The body ended normally. */
  onDone?(): void;
  /** The body broke off, or fell silent for longer than the receive time-out. */
  onError?(failure: HttpFailure): void;
}

export interface StreamSubscription {
  /** Stops reading; no callback runs after it. */
  cancel(): void;
}

type StreamStatus = 'waiting' | 'reading' | 'finished' | 'cancelled';

/**
 * A reply whose body is read as it arrives. The receive time-out is the longest silence allowed
 * between two chunks: the timer starts with the reply and restarts on every chunk, and when it
 * fires the request is aborted and the reader cancelled.
 */
export class StreamedResponse {
  readonly kind = 'stream';
  private status: StreamStatus = 'waiting';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut: HttpFailure | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    readonly request: HttpRequest,
    readonly statusCode: number,
    readonly headers: Headers,
    private readonly body: ReadableStream<Uint8Array> | null,
    private readonly receiveTimeoutMs: number,
    private readonly abort: AbortController,
  ) {
    this.restartTimer();
  }

  /** Reads the body; each chunk goes to onData in arrival order. Only one listener is allowed. */
  listen(onData: (chunk: Uint8Array) => void, handlers: ByteStreamHandlers = {}): StreamSubscription {
    if (this.status !== 'waiting') throw new Error('The stream is already being read');
    this.status = 'reading';
    void this.pump(onData, handlers);
    return { cancel: () => this.cancel() };
  }

  cancel(): void {
    if (this.status === 'finished' || this.status === 'cancelled') return;
    this.status = 'cancelled';
    this.stop();
  }

  private async pump(onData: (chunk: Uint8Array) => void, handlers: ByteStreamHandlers): Promise<void> {
    // Callbacks never run before listen has returned the subscription.
    await Promise.resolve();
    if (this.status !== 'reading') return;
    if (this.timedOut || !this.body) return this.finish(handlers);
    const reader = this.body.getReader();
    this.reader = reader;
    for (;;) {
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        return this.finish(handlers, error);
      }
      if (this.status !== 'reading') return;
      if (result.done || this.timedOut) return this.finish(handlers);
      this.restartTimer();
      if (result.value.byteLength > 0) onData(result.value);
    }
  }

  private finish(handlers: ByteStreamHandlers, error?: unknown): void {
    if (this.status === 'cancelled') return;
    this.status = 'finished';
    this.stop();
    const failure =
      this.timedOut ??
      (error === undefined
        ? undefined
        : new HttpFailure('connection', `The reply broke off: ${String(error)}`, this.request));
    if (failure) handlers.onError?.(failure);
    else handlers.onDone?.();
  }

  private restartTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timedOut = new HttpFailure(
        'receiveTimeout',
        `No data for ${this.receiveTimeoutMs} ms`,
        this.request,
      );
      this.stop();
    }, this.receiveTimeoutMs);
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.abort.abort();
    this.reader?.cancel().catch(() => {});
  }
}
