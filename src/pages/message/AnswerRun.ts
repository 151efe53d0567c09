import { LogUtil } from '#/base/core/LogUtil';
import { runInAction } from '#/lib/reactive';
import {
  type AiAnswerEnd,
  type AiAnswerStream,
  askAi,
  chatPosition,
  chatReceiveTimeoutMs,
} from '#/services/ai/AiAnswerStream';
import type { MessageBean } from '#/storage/beans/MessageBean';

import type { ConversationRows } from './ConversationRows';
import { TypingRun } from './TypingRun';

export const failureText = '网络加载出现了一些问题，请过段时间再重试~';
/** What a stopped answer shows when nothing had arrived yet. */
export const stoppedEmptyText = '已停止回答';

export type QuestionType = '聊天' | '快捷提问';

/**
 * Where one running answer stands: asking the server (its stream), typing an answer of its own
 * out, or over (ended, failed, stopped or dropped).
 */
export type AnswerRunStatus =
  | { readonly kind: 'asking' }
  | { readonly kind: 'typing'; readonly typing: TypingRun }
  | { readonly kind: 'over' };

/** What an answer needs of its page: the rows, and who hears that it ended or was accepted. */
export interface AnswerRunHost {
  readonly rows: ConversationRows;
  /** The answer no longer runs; called once. */
  onRunEnded(run: AnswerRun): void;
  /** A finished answer was stored. */
  onAccepted(type: QuestionType, content: string): void;
}

/**
 * One answer streaming (or being typed) into its row. A typed question, or a quick question
 * without an answer of its own, shows the server's stream; a quick question with one types its
 * own answer out once the server's stream has started.
 */
export class AnswerRun {
  status: AnswerRunStatus = { kind: 'asking' };
  readonly stream: AiAnswerStream;

  constructor(
    private readonly host: AnswerRunHost,
    readonly row: MessageBean,
    private readonly type: QuestionType,
    question: string,
    ownAnswer?: string,
  ) {
    const ask = {
      requestContent: question,
      interfacePosition: chatPosition,
      receiveTimeout: chatReceiveTimeoutMs,
    };
    this.stream =
      ownAnswer === undefined
        ? askAi(ask, {
            onStream: () => runInAction(() => (row.content = '')),
            onUpdate: (answer) => this.showAnswer(answer),
            onEnd: (end, answer) => this.finishStreamed(end, answer),
            onFailure: () => this.fail(),
          })
        : askAi(ask, {
            onUpdate: () => this.startTyping(ownAnswer),
            onEnd: (end) => this.onTypedEnd(end),
            onFailure: () => this.fail(),
          });
  }

  get isRunning(): boolean {
    return this.status.kind !== 'over';
  }

  /** The user's stop: the answer keeps what arrived (or was typed) and is stored as finished. */
  stop(): void {
    if (this.status.kind === 'typing') this.status.typing.stop();
    else if (this.status.kind === 'asking') this.stream.stop();
  }

  /** Stops without storing: the row went away. */
  drop(): void {
    const status = this.status;
    this.status = { kind: 'over' };
    this.stream.detach();
    if (status.kind === 'typing') status.typing.drop();
  }

  private end(): void {
    this.status = { kind: 'over' };
    this.host.onRunEnded(this);
  }

  /** A piece of a streamed answer; text that follows the stored end is written over the stored row. */
  private showAnswer(answer: string): void {
    const row = this.row;
    if (row.content === answer) return;
    const finished = !row.isLoading;
    // After the end only the closing line's own piece may follow, never a reset or a failure's "".
    if (finished && !(answer.startsWith(row.content ?? '') && answer.length > (row.content ?? '').length))
      return;
    runInAction(() => (row.content = answer));
    if (finished) this.host.rows.rewrite(row);
  }

  /**
   * A streamed answer is over: it keeps what arrived and is stored; a stream that broke off
   * before anything arrived shows the failure text instead.
   */
  private finishStreamed(end: AiAnswerEnd, answer: string): void {
    this.end();
    if (answer === '' && (end === 'endedEarly' || end === 'failed')) {
      this.failRow();
      return;
    }
    if (end === 'stopped') {
      this.finishStopped(answer);
      return;
    }
    const row = this.row;
    runInAction(() => {
      row.isLoading = false;
      row.isLimit = '0';
      if (row.content === '') row.content = answer;
    });
    this.accept();
  }

  /** The server's stream has started: the answer's own text is typed out instead. */
  private startTyping(text: string): void {
    LogUtil.d('progressAction');
    this.stream.detach();
    if (this.status.kind !== 'asking') return;
    const row = this.row;
    runInAction(() => (row.content = ''));
    const typing = new TypingRun(
      text,
      (piece) => runInAction(() => (row.content = (row.content ?? '') + piece)),
      (finished) => {
        this.end();
        runInAction(() => (row.isLoading = false));
        if (finished) this.accept();
      },
    );
    this.status = { kind: 'typing', typing };
  }

  private onTypedEnd(end: AiAnswerEnd): void {
    LogUtil.d('endAction');
    if (this.status.kind !== 'asking') return;
    if (end === 'stopped') {
      this.end();
      this.finishStopped('');
      return;
    }
    // The stream broke off before its first line: there is nothing to start the typing.
    if (end !== 'closed' && !this.stream.hasLine) this.fail();
  }

  private fail(): void {
    this.end();
    this.failRow();
  }

  private failRow(): void {
    const row = this.row;
    runInAction(() => {
      row.content = failureText;
      row.isLimit = this.type === '聊天' ? '1' : '0';
      row.isLoading = false;
    });
    void this.host.rows.store(row);
  }

  /** Stopped by the user: what arrived (or typed) stays and is stored as a finished answer. */
  private finishStopped(kept: string): void {
    const row = this.row;
    runInAction(() => {
      row.isLoading = false;
      row.content = kept === '' ? stoppedEmptyText : kept;
    });
    this.accept();
  }

  /** Stores the finished answer and tells of it; a dropped row is neither. */
  private accept(): void {
    if (this.host.rows.isDropped(this.row)) return;
    void this.host.rows.store(this.row);
    this.host.onAccepted(this.type, this.row.content ?? '');
  }
}
