import { isJsonObject } from '#/base/network/ResponseData';

/** One question with its answer, as the server lists them. */
export class CommonQuestionModel {
  /** Whether the entry is open; local only. */
  isExpand = false;

  constructor(
    readonly askTitle: string,
    readonly replyContent: string,
    readonly sort: number,
  ) {}

  static fromJson(json: unknown): CommonQuestionModel {
    const map = isJsonObject(json) ? json : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
    return new CommonQuestionModel(
      text(map.askTitle),
      text(map.replyContent),
      typeof map.sort === 'number' ? map.sort : 0,
    );
  }
}
