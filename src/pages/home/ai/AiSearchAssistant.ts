import { action, makeObservable, observable, observableRef, runInAction } from '#/lib/reactive';
import {
  type AiAnswerStream,
  askAi,
  searchPosition,
  searchReceiveTimeoutMs,
} from '#/services/ai/AiAnswerStream';
import { RequestStatus } from '#/services/ai/RequestStatus';
import { isOverlayRegistered, openOverlay } from '#/shell/overlay/namedOverlays';
import { UserUtil } from '#/storage/UserUtil';

export const searchingHint = '澜若AI智能检索中.....';
export const failureHint = '网络加载出现了一些问题，请过段时间再重试~';
export const failureHintMs = 5_000;

/** Shows the answer sheet for a tab's assistant; resolves with the sheet's result when it closes. */
export type AiSheetOpener = (assistant: AiSearchAssistant) => Promise<unknown>;

declare module '#/shell/overlay/namedOverlays' {
  interface OverlayArgs {
    /** The answer sheet beside a tab's search results; onClosed gets the sheet's result. */
    aiAnswerSheet: { assistant: AiSearchAssistant; onClosed: (result: unknown) => void };
  }
}

/** The sheet registered by the app layer under its name. */
export const namedSheetOpener: AiSheetOpener = (assistant) =>
  new Promise((resolve) => {
    if (!isOverlayRegistered('aiAnswerSheet')) {
      resolve(true);
      return;
    }
    openOverlay('aiAnswerSheet', { assistant, onClosed: resolve });
  });

/**
 * The AI search of one tab: a search asks the assistant the same words, a pill tells it is
 * searching, and the answer streams into a sheet that opens on its first piece.
 */
export class AiSearchAssistant {
  aiAnswer = '';
  aiHint = '';
  aiStatus: RequestStatus = RequestStatus.loading;
  isShowAiButton = false;
  /** The words of the current answer, shown at the top of the sheet. */
  searchWords = '';
  /** The sheet is on screen. */
  isSheetShown = false;

  private stream: AiAnswerStream | undefined = undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly openSheet: AiSheetOpener = namedSheetOpener) {
    makeObservable<AiSearchAssistant, 'setSheetShown' | 'stream'>(this, {
      stream: observableRef,
      aiAnswer: observable,
      aiHint: observable,
      aiStatus: observable,
      isShowAiButton: observable,
      searchWords: observable,
      isSheetShown: observable,
      doSendMessageToAI: action,
      doClickFloatingButton: action,
      hide: action,
      setSheetShown: action,
    });
  }

  /** An answer is still on its way or streaming, so the sheet offers its stop control. */
  get canStop(): boolean {
    return this.aiStatus === RequestStatus.loading && this.stream !== undefined;
  }

  /** Asks the assistant; a new search stops the tab's previous answer. */
  doSendMessageToAI(text: string): void {
    if (!UserUtil.getIsOpenAIAssistant()) return;
    this.stream?.detach();
    this.clearHintTimer();
    this.aiHint = searchingHint;
    this.aiStatus = RequestStatus.loading;
    let sheetShown = false;
    let failed = false;
    const stream = askAi(
      { requestContent: text, interfacePosition: searchPosition, receiveTimeout: searchReceiveTimeoutMs },
      {
        onStream: () =>
          runInAction(() => {
            this.aiHint = '';
          }),
        onUpdate: (answer) => {
          if (failed) return;
          if (!sheetShown) {
            sheetShown = true;
            UserUtil.setAISearchCount(UserUtil.getAISearchCount() + 1);
            runInAction(() => (this.searchWords = text));
            void this.gotoBottomSheet();
          }
          runInAction(() => (this.aiAnswer = answer));
        },
        onEnd: (end, answer) => {
          if (answer === '' && (end === 'endedEarly' || end === 'failed')) {
            failed = true;
            this.fail();
            return;
          }
          runInAction(() => (this.aiStatus = RequestStatus.success));
        },
        onFailure: () => this.fail(),
      },
    );
    this.stream = stream;
  }

  /** The sheet's stop control: the answer keeps what arrived and counts as finished. */
  doStopAnswer(): void {
    this.stream?.stop();
  }

  /** Opens the sheet; a close shows the floating button that brings it back. */
  async gotoBottomSheet(): Promise<void> {
    if (this.isSheetShown) return;
    this.setSheetShown(true);
    let result: unknown;
    try {
      result = await this.openSheet(this);
    } finally {
      this.setSheetShown(false);
    }
    if (result !== true) runInAction(() => (this.isShowAiButton = true));
  }

  doClickFloatingButton(): void {
    this.isShowAiButton = false;
    void this.gotoBottomSheet();
  }

  /** The tab left the result page: the pill and the floating button go. */
  hide(): void {
    this.isShowAiButton = false;
    this.aiHint = '';
  }

  /** The tab is closed: its answer stops without a trace. */
  dispose(): void {
    this.stream?.detach();
    this.clearHintTimer();
  }

  private fail(): void {
    runInAction(() => {
      this.aiHint = failureHint;
      this.aiStatus = RequestStatus.error;
    });
    this.clearHintTimer();
    this.hintTimer = setTimeout(() => {
      this.hintTimer = undefined;
      runInAction(() => (this.aiHint = ''));
    }, failureHintMs);
  }

  private clearHintTimer(): void {
    if (this.hintTimer !== undefined) clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
  }

  private setSheetShown(shown: boolean): void {
    this.isSheetShown = shown;
  }
}
