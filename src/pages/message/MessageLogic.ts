import { BaseController } from '#/base/core/BaseController';
import { LogUtil } from '#/base/core/LogUtil';
import { PendingTimers } from '#/base/core/PendingTimers';
import { action, makeObservable, observable, observableShallow, runInAction } from '#/lib/reactive';
import { Analytics } from '#/platform/analytics';
import { clipboard } from '#/platform/clipboard';
import type { AiAnswerStream } from '#/services/ai/AiAnswerStream';
import type { FastAskModel } from '#/services/ai/FastAskModel';
import { fetchQuickQuestions } from '#/services/ai/quickQuestions';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { getCurrentLanguage, getString } from '#/shell/i18n/getString';
import { showToast } from '#/shell/toast/toast';
import type { MessageBean } from '#/storage/beans/MessageBean';
import { UserUtil } from '#/storage/UserUtil';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';
import type { RefreshController } from '#/widgets/RefreshController';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

import { AnswerRun, type AnswerRunHost, type QuestionType } from './AnswerRun';
import { ConversationRows } from './ConversationRows';

export const defaultInputHeight = 50;
const sendButtonSize = 34;
const measureDelayMs = 200;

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

/** The AI chat: the stored conversation, quick questions, and answers streaming into their rows. */
export class MessageLogic extends BaseController implements AnswerRunHost {
  readonly rows = new ConversationRows();
  fastAskList: FastAskModel[] = [];
  /** Ids of the rows that are still streaming or typing, for the stop control. */
  runningIds = new Set<string>();
  inputHeight = defaultInputHeight;
  sendButtonBottom = 0;
  readonly scrollController: ListScrollHandle = {};
  readonly inputController = new TextFieldController();
  readonly inputKey: InputHandle = {};
  fastAskSubscription: AiAnswerStream | undefined;

  private readonly running = new Map<string, AnswerRun>();
  private readonly timers = new PendingTimers();

  constructor(readonly barHost?: MessageBarHost) {
    super();
    makeObservable<MessageLogic, 'setRunning'>(this, {
      fastAskList: observableShallow,
      runningIds: observableShallow,
      inputHeight: observable,
      sendButtonBottom: observable,
      doCleanClick: action,
      setRunning: action,
    });
  }

  /** Newest first. */
  get messageList(): MessageBean[] {
    return this.rows.messageList;
  }

  get pageIndex(): number {
    return this.rows.pageIndex;
  }

  get refreshController(): RefreshController {
    return this.rows.refreshController;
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

  queryMessageList(isLoadMore = false): Promise<void> {
    return this.rows.load(isLoadMore);
  }

  async queryAiFastAskList(): Promise<void> {
    const result = await fetchQuickQuestions();
    if (!result.ok) return;
    runInAction(() => {
      this.fastAskList = result.questions;
    });
  }

  doSendClick(): void {
    if (!UserUtil.isLogin()) {
      featureLinks.openLogin();
      return;
    }
    const text = this.inputController.text;
    if (text.trim() === '') {
      showToast(getString('plsEnterMessage'));
      return;
    }
    this.inputController.clear();
    this.getTextFieldHeight();
    const question = this.rows.insert({ isSend: true, isLoading: false, content: text });
    this.askQuestionEvent('聊天', text);
    void this.rows.store(question);
    this.inputKey.blur?.();
    void this.onSendMessageToAi(text);
  }

  /** Streams the answer to a typed question into a new row below it. */
  async onSendMessageToAi(text: string): Promise<void> {
    this.runAnswer('聊天', text);
  }

  /** A quick question: its own answer is typed out once the server's stream has started. */
  doClickFastQuestion(model: FastAskModel): void {
    if (!UserUtil.isLogin()) {
      featureLinks.openLogin();
      return;
    }
    const question = this.rows.insert({ isSend: true, isLoading: false, content: model.askContent });
    void this.rows.store(question);
    this.askQuestionEvent('快捷提问', model.askContent);
    // A quick question that came without an answer of its own shows the server's answer.
    const run = this.runAnswer('快捷提问', model.askContent, model.askAnwser || undefined);
    this.fastAskSubscription = run.stream;
  }

  private runAnswer(type: QuestionType, question: string, ownAnswer?: string): AnswerRun {
    const row = this.rows.insert({
      isSend: false,
      isLoading: true,
      content: `AI ${getString('thinking')}...`,
    });
    const run = new AnswerRun(this, row, type, question, ownAnswer);
    // The answer may have ended before it was registered (a failure reported at once).
    if (run.isRunning && row.isLoading && row.messageId !== undefined) {
      this.running.set(row.messageId, run);
      this.setRunning();
    }
    return run;
  }

  onRunEnded(run: AnswerRun): void {
    const id = run.row.messageId;
    if (id !== undefined && this.running.get(id) === run && this.running.delete(id)) this.setRunning();
  }

  onAccepted(type: QuestionType, content: string): void {
    Analytics.onEvent('accept_answer', { answer_type: type, answer_content: content });
  }

  /** Clears the conversation at once; answers still running are dropped with it. */
  doCleanClick(): void {
    this.rows.clear();
    for (const [id, answer] of [...this.running]) {
      this.running.delete(id);
      answer.drop();
    }
    this.setRunning();
  }

  doDeleteClick(bean: MessageBean): void {
    DialogUtil.showConfirmDialog(getString('deleteMessage'), () => void this.deleteMessage(bean), {
      description: getString('deleteMessageTips'),
    });
  }

  /** The confirmed delete: the row goes from the list and the database, and never comes back. */
  async deleteMessage(bean: MessageBean): Promise<void> {
    this.rows.drop(bean);
    const id = bean.messageId;
    const answer = id === undefined ? undefined : this.running.get(id);
    if (id !== undefined && answer) {
      this.running.delete(id);
      answer.drop();
      this.setRunning();
    }
    await this.rows.delete(bean);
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

  private setRunning(): void {
    this.runningIds = new Set(this.running.keys());
  }

  private askQuestionEvent(type: QuestionType, content: string): void {
    Analytics.onEvent('ask_question', { question_type: type, question_content: content });
  }

  private measureInput(): number {
    const height = this.inputKey.measureHeight?.();
    return height === undefined || !(height > 0) ? defaultInputHeight : height;
  }
}
