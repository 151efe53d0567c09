import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observableShallow } from '#/lib/reactive';
import type { CommonQuestionModel } from '#/services/help/CommonQuestionModel';
import { helpClient } from '#/services/help/helpClient';
import { TileStateStorage } from '#/widgets/tileStateStorage';

/** The common questions: the first page of at most 100, in the server's order. */
export class CommonQuestionLogic extends PageController {
  questionList: CommonQuestionModel[] = [];
  /** Where the tiles keep their state while scrolled away. */
  readonly tileStates = new TileStateStorage();

  constructor() {
    super();
    makeObservable(this, { questionList: observableShallow, setQuestions: action, setExpand: action });
  }

  override onInit(): void {
    super.onInit();
    void this.onGetQuestion();
  }

  async onGetQuestion(): Promise<void> {
    const questions = await helpClient.queryCommonAskList();
    if (questions.ok) this.setQuestions(questions.value);
  }

  setQuestions(list: CommonQuestionModel[]): void {
    this.questionList = list;
  }

  /** Records an entry's new state; the others stay as they are. */
  setExpand(index: number, expanded: boolean): void {
    const entry = this.questionList[index];
    if (!entry) return;
    entry.isExpand = expanded;
    this.questionList = [...this.questionList];
  }
}
