import { isJsonObject } from '#/base/network/ResponseData';

/** A quick question and the answer that comes with it (the server spells the key "askAnwser"). */
export class FastAskModel {
  constructor(
    readonly askContent: string,
    readonly askAnwser?: string,
  ) {}

  /** Fields of the wrong kind read as absent, so one odd entry cannot break the list. */
  static fromJson(json: unknown): FastAskModel {
    const object = isJsonObject(json) ? json : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new FastAskModel(text(object.askContent) ?? '', text(object.askAnwser));
  }

  toJson(): Record<string, unknown> {
    return { askContent: this.askContent, askAnwser: this.askAnwser };
  }
}
