import {
  type AnswerEnd,
  type AnswerState,
  answerStreamLog,
  createAnswerState,
  listenAnswer,
} from '#/base/network/answerStream';
import { Api } from '#/base/network/Api';
import { isStreamedResponse, postStream } from '#/base/network/HttpExtension';
import type { ResponseData } from '#/base/network/ResponseData';
import type { StreamSubscription } from '#/base/network/StreamedResponse';

/** The two places of the app that ask, as the server names them. */
export const chatPosition = '澜若聊天AI';
export const searchPosition = '搜索助理';

export const chatReceiveTimeoutMs = 60_000;
export const searchReceiveTimeoutMs = 30_000;

/** How one answer ended: the stream's own endings, or the user's stop. */
export type AiAnswerEnd = AnswerEnd | 'stopped';

/**
 * Where one answer stands; the actions that make sense depend on it. `hasLine`: the first line
 * of the stream has been applied. After an end the closing line's own update is still `due` once.
 */
export type AiAnswerStatus =
  | { readonly kind: 'requesting' }
  | { readonly kind: 'streaming'; readonly hasLine: boolean }
  | { readonly kind: 'ended'; readonly hasLine: boolean; readonly closingUpdate: 'due' | 'delivered' }
  | { readonly kind: 'failed' | 'stopped'; readonly hasLine: boolean }
  /** Taken over by the caller: nothing more reaches the callbacks. */
  | { readonly kind: 'detached'; readonly hasLine: boolean };

export interface AiQuestion {
  requestContent: string;
  interfacePosition: string;
  receiveTimeout?: number;
}

export interface AiAnswerCallbacks {
  /** The reply arrived as a stream; its pieces follow. */
  onStream?(): void;
  /** The answer's text has changed (or a line was applied). */
  onUpdate(text: string): void;
  /** The answer is over, with the text gathered so far. Runs once; for a closing line before its last onUpdate. */
  onEnd(end: AiAnswerEnd, text: string): void;
  /** The request failed before any stream: the quiet failure envelope. */
  onFailure(response: ResponseData): void;
}

/**
 * One streamed answer with a state of its own, so that answers running at the same time never
 * share their text. Nothing reaches the callbacks after the answer ended, failed, was stopped
 * or detached.
 */
export class AiAnswerStream {
  status: AiAnswerStatus = { kind: 'requesting' };
  private readonly state: AnswerState = createAnswerState();
  private subscription: StreamSubscription | undefined;

  constructor(
    readonly question: AiQuestion,
    private readonly callbacks: AiAnswerCallbacks,
  ) {}

  get text(): string {
    return this.state.answerText;
  }

  get isActive(): boolean {
    return this.status.kind === 'requesting' || this.status.kind === 'streaming';
  }

  /** Whether the first line of the stream has been applied. */
  get hasLine(): boolean {
    return this.status.kind !== 'requesting' && this.status.hasLine;
  }

  /** Ends the answer as `kind`, keeping whether a line had arrived. */
  private endAs(kind: 'failed' | 'stopped' | 'detached'): void {
    this.status = { kind, hasLine: this.hasLine };
  }

  /** Sends the question; resolves when the request has returned (the stream then runs on). */
  async start(): Promise<void> {
    const { requestContent, interfacePosition, receiveTimeout = chatReceiveTimeoutMs } = this.question;
    const result = await postStream(Api.aiChatStream, { requestContent, interfacePosition }, receiveTimeout);
    if (!isStreamedResponse(result)) {
      if (this.status.kind !== 'requesting') return;
      this.endAs('failed');
      this.callbacks.onFailure(result);
      return;
    }
    if (this.status.kind !== 'requesting') {
      // Stopped while the request was on its way.
      result.cancel();
      return;
    }
    this.status = { kind: 'streaming', hasLine: false };
    this.callbacks.onStream?.();
    if (this.status.kind !== 'streaming') {
      result.cancel();
      return;
    }
    this.subscription = listenAnswer(
      this.state,
      result,
      (end) => this.onStreamEnd(end),
      () => this.onStreamUpdate(),
    );
  }

  /** The user's stop: the request is cancelled and the answer ends with what arrived. */
  stop(): void {
    if (!this.isActive) return;
    this.endAs('stopped');
    this.subscription?.cancel();
    this.callbacks.onEnd('stopped', this.text);
  }

  /** Stops reading without telling anyone: the caller takes the answer over. */
  detach(): void {
    this.endAs('detached');
    this.subscription?.cancel();
  }

  private onStreamEnd(end: AnswerEnd): void {
    if (this.status.kind !== 'streaming') return;
    this.status = { kind: 'ended', hasLine: this.status.hasLine, closingUpdate: 'due' };
    this.callbacks.onEnd(end, this.text);
  }

  private onStreamUpdate(): void {
    // The closing line's own onUpdate follows its onEnd; a stop or a detach drops everything later.
    const status = this.status;
    if (status.kind === 'streaming') this.status = { kind: 'streaming', hasLine: true };
    else if (status.kind === 'ended' && status.closingUpdate === 'due') {
      this.status = { kind: 'ended', hasLine: true, closingUpdate: 'delivered' };
    } else return;
    this.callbacks.onUpdate(this.text);
  }

  /** An exception other than a transport failure: the answer ends as failed. */
  abandon(error: unknown): void {
    answerStreamLog.write(String(error));
    if (!this.isActive) return;
    this.endAs('failed');
    this.subscription?.cancel();
    this.callbacks.onEnd('failed', this.text);
  }
}

/** Asks the AI and starts streaming its answer; the handle stops it. */
export function askAi(question: AiQuestion, callbacks: AiAnswerCallbacks): AiAnswerStream {
  const stream = new AiAnswerStream(question, callbacks);
  stream.start().catch((error: unknown) => stream.abandon(error));
  return stream;
}
