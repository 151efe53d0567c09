import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { BaseController } from '#/base/core/BaseController';
import { LogUtil } from '#/base/core/LogUtil';
import { PendingTimers } from '#/base/core/PendingTimers';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { Analytics } from '#/platform/analytics';
import { clipboard } from '#/platform/clipboard';
import { randomId } from '#/platform/randomId';
import {
  type AiAnswerEnd,
  type AiAnswerStream,
  askAi,
  chatPosition,
  chatReceiveTimeoutMs,
} from '#/services/ai/AiAnswerStream';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { getCurrentLanguage, getString } from '#/shell/i18n/getString';
import { MessageBean } from '#/storage/beans/MessageBean';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';
import { TextEditingController } from '#/widgets/dialog/TextEditingController';
import { RefreshController } from '#/widgets/RefreshController';
import { showToast } from '#/widgets/toast/toast';

import { FastAskModel } from './FastAskModel';

export const chatType = 0;
export const pageSize = 10;
export const typingStepMs = 100;
export const typingStepChars = 2;
export const failureText = '网络加载出现了一些问题，请过段时间再重试~';
/** What a stopped answer shows when nothing had arrived yet. */
export const stoppedEmptyText = '已停止回答';
export const defaultInputHeight = 50;
const sendButtonSize = 34;
const measureDelayMs = 200;

export type QuestionType = '聊天' | '快捷提问';

/** What the chat page's bottom bar needs of the browser frame below it. */
export interface MessageBarHost {
  readonly tabCount: number;
  doClickTagAction(): void;
  doClickMenuAction(): void;
}

/** The list's scroll position; the list view fills it in while it is shown. */
export interface ListScrollHandle {
  scrollToStart?: (durationMs: number) => void;
}

/** The input box; the view fills in how to measure and blur it. */
export interface InputHandle {
  measureHeight?: () => number | undefined;
  blur?: () => void;
}

/** A running answer the page can stop: a stream, or the typing of a quick answer. */
interface RunningAnswer {
  stop(): void;
  /** Stops without storing: the row went away. */
  drop(): void;
}

/** The bubble's fields are observable on their own, so a growing answer redraws only its bubble. */
export function observableMessage(bean: MessageBean): MessageBean {
  return makeObservable(bean, { content: observable, isLoading: observable, isLimit: observable });
}

/** The AI chat: the stored conversation, quick questions, and answers streaming into their rows. */
export class MessageLogic extends BaseController {
  /** Newest first. */
  messageList: MessageBean[] = [];
  fastAskList: FastAskModel[] = [];
  pageIndex = 0;
  /** Ids of the rows that are still streaming or typing, for the stop control. */
  runningIds = new Set<string>();
  inputHeight = defaultInputHeight;
  sendButtonBottom = 0;
  readonly refreshController = new RefreshController();
  readonly scrollController: ListScrollHandle = {};
  readonly inputController = new TextEditingController();
  readonly inputKey: InputHandle = {};
  fastAskSubscription: AiAnswerStream | undefined;

  /** The id of the oldest row read by paging; later pages start below it. */
  private oldestReadId: number | undefined;
  private readonly running = new Map<string, RunningAnswer>();
  /** Rows deleted or cleared; a flow that still holds one never stores it. */
  private readonly dropped = new WeakSet<MessageBean>();
  private readonly writes = new WeakMap<MessageBean, Promise<void>>();
  private readonly timers = new PendingTimers();

  constructor(readonly barHost?: MessageBarHost) {
    super();
    makeObservable<MessageLogic, 'setRunning'>(this, {
      messageList: observableShallow,
      fastAskList: observableShallow,
      pageIndex: observable,
      runningIds: observableShallow,
      inputHeight: observable,
      sendButtonBottom: observable,
      insertRow: action,
      doCleanClick: action,
      removeRow: action,
      setRunning: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.queryMessageList();
    void this.queryAiFastAskList();
    LogUtil.d(`Current language is: ${getCurrentLanguage()}`);
    this.timers.later(measureDelayMs, () => {
      const height = this.measureInput();
      runInAction(() => {
        this.inputHeight = height;
        this.sendButtonBottom = (height - sendButtonSize) / 2;
      });
    });
  }

  /** Timers of the page go with it; streams and typing run on (they store their rows). */
  override onClose(): void {
    this.timers.clear();
    super.onClose();
  }

  isRunning(bean: MessageBean): boolean {
    return bean.messageId !== undefined && this.runningIds.has(bean.messageId);
  }

  async queryMessageList(isLoadMore = false): Promise<void> {
    const dao = DBUtils.messageDao;
    const before = this.oldestReadId;
    if (isLoadMore && before === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    const rows =
      isLoadMore && before !== undefined
        ? await dao.findMessagesByTypeBefore(chatType, before, pageSize)
        : await dao.findMessagesByType(chatType, pageSize, 0);
    const beans = rows.map(observableMessage);
    runInAction(() => {
      const last = rows[rows.length - 1];
      if (isLoadMore) {
        this.pageIndex += 1;
        const shown = new Set(this.messageList.map((row) => row.messageId));
        this.messageList = [...this.messageList, ...beans.filter((row) => !shown.has(row.messageId))];
        if (last?.id !== undefined) this.oldestReadId = last.id;
        this.refreshController.loadComplete();
      } else {
        this.pageIndex = 0;
        this.messageList = beans;
        this.oldestReadId = last?.id;
        this.refreshController.resetNoData();
      }
      if (rows.length < pageSize) this.refreshController.loadNoData();
    });
  }

  async queryAiFastAskList(): Promise<void> {
    const response = await post(Api.queryAiFastAskList, {});
    if (!response.isSuccess || !isJsonObject(response.data)) return;
    const list = response.data.aiFastAskList;
    if (!Array.isArray(list)) return;
    runInAction(() => {
      this.fastAskList = list.map((item) => FastAskModel.fromJson(item));
    });
  }

  doSendClick(): void {
    if (!UserUtil.isLogin()) {
      featureLinks.openLogin();
      return;
    }
    const text = this.inputController.text;
    if (text === '') {
      showToast(getString('plsEnterMessage'));
      return;
    }
    this.inputController.clear();
    this.getTextFieldHeight();
    const question = this.insertRow({ isSend: true, isLoading: false, content: text });
    this.askQuestionEvent('聊天', text);
    void this.storeRow(question);
    this.inputKey.blur?.();
    void this.onSendMessageToAi(text);
  }

  /** Streams the answer to a typed question into a new row below it. */
  async onSendMessageToAi(text: string): Promise<void> {
    const row = this.insertPlaceholder();
    const stream = askAi(
      { requestContent: text, interfacePosition: chatPosition, receiveTimeout: chatReceiveTimeoutMs },
      {
        onStream: () => runInAction(() => (row.content = '')),
        onUpdate: (answer) => this.showAnswer(row, answer),
        onEnd: (end, answer) => this.finishStreamed(row, '聊天', end, answer),
        onFailure: () => {
          this.endRunning(row);
          this.failRow(row, '1');
        },
      },
    );
    this.startRunning(row, { stop: () => stream.stop(), drop: () => stream.detach() });
  }

  /**
   * A streamed answer is over: it keeps what arrived and is stored; a stream that broke off
   * before anything arrived shows the failure text instead.
   */
  private finishStreamed(row: MessageBean, type: QuestionType, end: AiAnswerEnd, answer: string): void {
    this.endRunning(row);
    if (answer === '' && (end === 'endedEarly' || end === 'failed')) {
      this.failRow(row, type === '聊天' ? '1' : '0');
      return;
    }
    if (end === 'stopped') {
      this.finishStopped(row, type, answer);
      return;
    }
    runInAction(() => {
      row.isLoading = false;
      row.isLimit = '0';
      if (row.content === '') row.content = answer;
    });
    if (this.dropped.has(row)) return;
    void this.storeRow(row);
    this.acceptAnswerEvent(type, row.content ?? '');
  }

  /** A quick question: its own answer is typed out once the server's stream has started. */
  doClickFastQuestion(model: FastAskModel): void {
    if (!UserUtil.isLogin()) {
      featureLinks.openLogin();
      return;
    }
    const question = this.insertRow({ isSend: true, isLoading: false, content: model.askContent });
    void this.storeRow(question);
    this.askQuestionEvent('快捷提问', model.askContent);
    if (!model.askAnwser) {
      void this.streamFastAnswer(model);
      return;
    }
    const answerText = model.askAnwser;
    const row = this.insertPlaceholder();
    let typing: TypingRun | undefined;
    let stopped = false;
    const stream = askAi(
      {
        requestContent: model.askContent,
        interfacePosition: chatPosition,
        receiveTimeout: chatReceiveTimeoutMs,
      },
      {
        onUpdate: () => {
          LogUtil.d('progressAction');
          stream.detach();
          if (typing || stopped) return;
          runInAction(() => (row.content = ''));
          typing = this.typeAnswer(row, answerText);
        },
        onEnd: (end) => {
          LogUtil.d('endAction');
          if (typing) return;
          if (end === 'stopped') {
            this.finishStopped(row, '快捷提问', '');
            return;
          }
          // The stream broke off before its first line: there is nothing to start the typing.
          if (end !== 'closed' && !stream.hasLine) {
            stopped = true;
            this.endRunning(row);
            this.failRow(row, '0');
          }
        },
        onFailure: () => {
          this.endRunning(row);
          this.failRow(row, '0');
        },
      },
    );
    this.fastAskSubscription = stream;
    this.startRunning(row, {
      stop: () => {
        if (typing) typing.stop();
        else stream.stop();
      },
      drop: () => {
        stopped = true;
        stream.detach();
        typing?.drop();
      },
    });
  }

  /** A quick question that came without an answer of its own: the server's answer is shown. */
  private async streamFastAnswer(model: FastAskModel): Promise<void> {
    const row = this.insertPlaceholder();
    const stream = askAi(
      {
        requestContent: model.askContent,
        interfacePosition: chatPosition,
        receiveTimeout: chatReceiveTimeoutMs,
      },
      {
        onStream: () => runInAction(() => (row.content = '')),
        onUpdate: (answer) => this.showAnswer(row, answer),
        onEnd: (end, answer) => this.finishStreamed(row, '快捷提问', end, answer),
        onFailure: () => {
          this.endRunning(row);
          this.failRow(row, '0');
        },
      },
    );
    this.fastAskSubscription = stream;
    this.startRunning(row, { stop: () => stream.stop(), drop: () => stream.detach() });
  }

  /** Types `text` into the row two characters every 100 ms, then stores it. */
  private typeAnswer(row: MessageBean, text: string): TypingRun {
    let rest = text;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const end = (store: boolean) => {
      over = true;
      if (timer !== undefined) clearTimeout(timer);
      this.endRunning(row);
      runInAction(() => (row.isLoading = false));
      if (store && !this.dropped.has(row)) {
        void this.storeRow(row);
        this.acceptAnswerEvent('快捷提问', row.content ?? '');
      }
    };
    const step = () => {
      timer = undefined;
      if (over) return;
      if (rest.length <= typingStepChars) {
        const last = rest;
        rest = '';
        runInAction(() => (row.content = (row.content ?? '') + last));
        end(true);
        return;
      }
      const piece = rest.slice(0, typingStepChars);
      rest = rest.slice(typingStepChars);
      runInAction(() => (row.content = (row.content ?? '') + piece));
      timer = setTimeout(step, typingStepMs);
    };
    timer = setTimeout(step, typingStepMs);
    return { stop: () => !over && end(true), drop: () => !over && end(false) };
  }

  /** Clears the conversation at once; answers still running are dropped with it. */
  doCleanClick(): void {
    for (const row of this.messageList) this.dropped.add(row);
    for (const [id, answer] of [...this.running]) {
      answer.drop();
      this.running.delete(id);
    }
    this.setRunning();
    this.pageIndex = 0;
    this.messageList = [];
    this.oldestReadId = undefined;
    this.refreshController.loadNoData();
    void DBUtils.messageDao.deleteMessagesByType(chatType);
  }

  doDeleteClick(bean: MessageBean): void {
    DialogUtil.showConfirmDialog(getString('deleteMessage'), () => void this.deleteMessage(bean), {
      description: getString('deleteMessageTips'),
    });
  }

  /** The confirmed delete: the row goes from the list and the database, and never comes back. */
  async deleteMessage(bean: MessageBean): Promise<void> {
    this.dropped.add(bean);
    const id = bean.messageId;
    if (id !== undefined) {
      this.running.get(id)?.drop();
      this.running.delete(id);
      this.setRunning();
    }
    this.removeRow(bean);
    await this.writes.get(bean);
    if (id !== undefined) await DBUtils.messageDao.deleteMessageFromMessageId(id);
  }

  async doCopyClick(bean: MessageBean): Promise<void> {
    await clipboard().setText(bean.content ?? '');
    showToast(getString('copySuccess'));
  }

  /** The bubble's stop control: the answer keeps what arrived and is stored as finished. */
  doStopAnswer(bean: MessageBean): void {
    if (bean.messageId !== undefined) this.running.get(bean.messageId)?.stop();
  }

  scrollToTop(): void {
    if (this.messageList.length > 0) this.scrollController.scrollToStart?.(300);
  }

  getTextFieldHeight(): void {
    this.timers.later(measureDelayMs, () => {
      const height = this.measureInput();
      runInAction(() => (this.inputHeight = height));
    });
  }

  /** A text change lets the box grow first. */
  onInputChanged(text: string): void {
    this.inputController.setText(text);
    this.timers.later(1, () => {
      const height = this.measureInput();
      runInAction(() => (this.inputHeight = height));
    });
  }

  insertRow(fields: Pick<MessageBean, 'isSend' | 'isLoading' | 'content'>): MessageBean {
    const row = observableMessage(
      new MessageBean({ ...fields, messageId: randomId(), isLimit: '0', type: chatType }),
    );
    this.messageList = [row, ...this.messageList];
    return row;
  }

  removeRow(bean: MessageBean): void {
    this.messageList = this.messageList.filter((row) => row !== bean);
  }

  private insertPlaceholder(): MessageBean {
    return this.insertRow({ isSend: false, isLoading: true, content: `AI ${getString('thinking')}...` });
  }

  /** A piece of a streamed answer; text that follows the stored end is written over the stored row. */
  private showAnswer(row: MessageBean, answer: string): void {
    if (row.content === answer) return;
    const finished = !row.isLoading;
    // After the end only the closing line's own piece may follow, never a reset or a failure's "".
    if (finished && !(answer.startsWith(row.content ?? '') && answer.length > (row.content ?? '').length))
      return;
    runInAction(() => (row.content = answer));
    if (finished && this.writes.has(row) && !this.dropped.has(row)) this.rewriteRow(row);
  }

  private failRow(row: MessageBean, isLimit: '0' | '1'): void {
    runInAction(() => {
      row.content = failureText;
      row.isLimit = isLimit;
      row.isLoading = false;
    });
    if (!this.dropped.has(row)) void this.storeRow(row);
  }

  /** Stopped by the user: what arrived (or typed) stays and is stored as a finished answer. */
  private finishStopped(row: MessageBean, type: QuestionType, kept: string): void {
    this.endRunning(row);
    runInAction(() => {
      row.isLoading = false;
      row.content = kept === '' ? stoppedEmptyText : kept;
    });
    if (this.dropped.has(row)) return;
    void this.storeRow(row);
    this.acceptAnswerEvent(type, row.content ?? '');
  }

  private storeRow(row: MessageBean): Promise<void> {
    const write = DBUtils.messageDao.insertMessage(row).then((id) => {
      row.id = id;
    });
    this.writes.set(row, write);
    return write;
  }

  private rewriteRow(row: MessageBean): void {
    const write = (this.writes.get(row) ?? Promise.resolve()).then(async () => {
      if (row.id !== undefined && !this.dropped.has(row)) await DBUtils.messageDao.updateMessage(row);
    });
    this.writes.set(row, write);
  }

  private startRunning(row: MessageBean, answer: RunningAnswer): void {
    // The flow may have ended before it was registered (a failure reported at once).
    if (!row.isLoading || row.messageId === undefined) return;
    this.running.set(row.messageId, answer);
    this.setRunning();
  }

  private endRunning(row: MessageBean): void {
    if (row.messageId !== undefined && this.running.delete(row.messageId)) this.setRunning();
  }

  private setRunning(): void {
    this.runningIds = new Set(this.running.keys());
  }

  private askQuestionEvent(type: QuestionType, content: string): void {
    Analytics.onEvent('ask_question', { question_type: type, question_content: content });
  }

  private acceptAnswerEvent(type: QuestionType, content: string): void {
    Analytics.onEvent('accept_answer', { answer_type: type, answer_content: content });
  }

  private measureInput(): number {
    const height = this.inputKey.measureHeight?.();
    return height === undefined || !(height > 0) ? defaultInputHeight : height;
  }
}

interface TypingRun {
  stop(): void;
  drop(): void;
}
