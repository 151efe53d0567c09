import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { doneOf, resultOf, type ServerResult } from '#/base/network/ServerResult';

import { CommonQuestionModel } from './CommonQuestionModel';

/** The page of common questions that is asked for: the first, of at most 100. */
const commonQuestionPage = { pageSize: 100, pageNum: 1 } as const;

/** Help: the common questions and the user's feedback. */
export const helpClient = {
  /** The common questions in the server's order; a reply without a list has none. */
  async queryCommonAskList(): Promise<ServerResult<CommonQuestionModel[]>> {
    const response = await post(Api.queryCommonAskList, { ...commonQuestionPage });
    return resultOf(response, (data) => {
      const list = isJsonObject(data) ? data.commonAskList : undefined;
      return Array.isArray(list) ? list.map((item) => CommonQuestionModel.fromJson(item)) : [];
    });
  },

  /** Sends a feedback message with the contact details, an empty contact too. */
  async sendFeedback(content: string, contactInformation: string): Promise<ServerResult<true>> {
    return doneOf(await post(Api.feedback, { content, contactInformation }));
  },
};
