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

/** Where one answer stands; the actions that make sense depend on it. */
export type AiAnswerStatus = 'requesting' | 'streaming' | 'ended' | 'failed' | 'stopped';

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
  status: AiAnswerStatus = 'requesting';
  /** Set when the first line of the stream has been applied. */
  hasLine = false;
  private readonly state: AnswerState = createAnswerState();
  private subscription: StreamSubscription | undefined;
  private detached = false;
  private lastUpdateDelivered = false;

  constructor(
    readonly question: AiQuestion,
    private readonly callbacks: AiAnswerCallbacks,
  ) {}

  get text(): string {
    return this.state.answerText;
  }

  get isActive(): boolean {
    return this.status === 'requesting' || this.status === 'streaming';
  }

  /** Sends the question; resolves when the request has returned (the stream then runs on). */
  async start(): Promise<void> {
    const { requestContent, interfacePosition, receiveTimeout = chatReceiveTimeoutMs } = this.question;
    const result = await postStream(Api.aiChatStream, { requestContent, interfacePosition }, receiveTimeout);
    if (!isStreamedResponse(result)) {
      if (this.status !== 'requesting') return;
      this.status = 'failed';
      if (!this.detached) this.callbacks.onFailure(result);
      return;
    }
    if (this.status !== 'requesting') {
      // Stopped while the request was on its way.
      result.cancel();
      return;
    }
    this.status = 'streaming';
    this.callbacks.onStream?.();
    if (this.status !== 'streaming') {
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
    this.status = 'stopped';
    this.subscription?.cancel();
    if (!this.detached) this.callbacks.onEnd('stopped', this.text);
  }

  /** Stops reading without telling anyone: the caller takes the answer over. */
  detach(): void {
    this.detached = true;
    if (this.isActive) this.status = 'stopped';
    this.subscription?.cancel();
  }

  private onStreamEnd(end: AnswerEnd): void {
    if (this.status !== 'streaming' || this.detached) return;
    this.status = 'ended';
    this.callbacks.onEnd(end, this.text);
  }

  private onStreamUpdate(): void {
    if (this.detached) return;
    // The closing line's own onUpdate follows its onEnd; a stop drops everything later.
    if (this.status !== 'streaming' && !(this.status === 'ended' && !this.lastUpdateDelivered)) return;
    if (this.status === 'ended') this.lastUpdateDelivered = true;
    this.hasLine = true;
    this.callbacks.onUpdate(this.text);
  }

  /** An exception other than a transport failure: the answer ends as failed. */
  abandon(error: unknown): void {
    answerStreamLog.write(String(error));
    if (!this.isActive) return;
    this.status = 'failed';
    this.subscription?.cancel();
    if (!this.detached) this.callbacks.onEnd('failed', this.text);
  }
}

/** Asks the AI and starts streaming its answer; the handle stops it. */
export function askAi(question: AiQuestion, callbacks: AiAnswerCallbacks): AiAnswerStream {
  const stream = new AiAnswerStream(question, callbacks);
  stream.start().catch((error: unknown) => stream.abandon(error));
  return stream;
}
