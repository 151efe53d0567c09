import {
  type AnswerEnd,
  type AnswerState,
  applyAnswerObject,
  finishAnswer,
  handleChunk,
  handleLines,
  listenAnswer,
  type OnAnswerEnd,
  type OnAnswerUpdate,
  startAnswer,
  StreamLineReader,
} from '#/base/network/answerStream';
import type { StreamedResponse, StreamSubscription } from '#/base/network/StreamedResponse';
import { TaskQueueUtils } from '#/base/network/TaskQueueUtils';

import { PageController } from './PageController';

/** The base of every page controller: the state of one streamed answer and its handling. */
export abstract class CommonBaseController extends PageController implements AnswerState {
  answerText = '';
  pendingLine = '';
  readonly taskQueue = new TaskQueueUtils();
  lineReader = new StreamLineReader();

  /** Resets the answer and feeds it the reply's chunks; onEnd tells how the answer ended. */
  listenAnswer(response: StreamedResponse, onEnd: OnAnswerEnd, onUpdate: OnAnswerUpdate): StreamSubscription {
    return listenAnswer(this, response, onEnd, onUpdate);
  }

  /** Starts a new answer by hand, for callers that pass chunks to handle themselves. */
  startAnswer(): void {
    startAnswer(this);
  }

  handle(onEnd: OnAnswerEnd, onUpdate: OnAnswerUpdate, chunk: Uint8Array): void {
    handleChunk(this, onEnd, onUpdate, chunk);
  }

  /**
   * The body of the stream fed to `handle` has ended or failed: an answer that no closing
   * object ended is finished with what arrived, as `listenAnswer` does.
   */
  handleEnd(end: Exclude<AnswerEnd, 'closed'>, onEnd: OnAnswerEnd, onUpdate: OnAnswerUpdate): Promise<void> {
    return finishAnswer(this, onEnd, onUpdate, end);
  }

  handleMessage(lines: readonly string[], onEnd: OnAnswerEnd, onUpdate: OnAnswerUpdate): Promise<void> {
    return handleLines(this, lines, onEnd, onUpdate);
  }

  handMap(map: Record<string, unknown>, onEnd: OnAnswerEnd, onUpdate: OnAnswerUpdate): void {
    applyAnswerObject(this, map, onEnd, onUpdate);
  }
}

export abstract class BaseController extends CommonBaseController {
  override onInit(): void {
    super.onInit();
  }
}
