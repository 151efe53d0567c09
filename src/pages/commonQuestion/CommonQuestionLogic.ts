import { action, makeObservable, observableShallow } from 'mobx';

import { PageController } from '#/base/core/PageController';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { TileStateStorage } from '#/widgets/tileStateStorage';

import { CommonQuestionModel } from './CommonQuestionModel';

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
    const result = await post(Api.queryCommonAskList, { pageSize: 100, pageNum: 1 });
    if (!result.isSuccess) return;
    const list = isJsonObject(result.data) ? result.data.commonAskList : undefined;
    this.setQuestions(Array.isArray(list) ? list.map((item) => CommonQuestionModel.fromJson(item)) : []);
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
