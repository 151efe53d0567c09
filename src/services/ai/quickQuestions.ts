import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';

import { FastAskModel } from './FastAskModel';

/** The chat page's quick questions, or why there are none. */
export type QuickQuestionsResult =
  | { readonly ok: true; readonly questions: FastAskModel[] }
  | { readonly ok: false; readonly message: string };

/** Fetches the quick questions; a failed request or a reply without a list is a value, never a throw. */
export async function fetchQuickQuestions(): Promise<QuickQuestionsResult> {
  const response = await post(Api.queryAiFastAskList, {});
  if (!response.isSuccess) return { ok: false, message: response.msg ?? '' };
  const list = isJsonObject(response.data) ? response.data.aiFastAskList : undefined;
  if (!Array.isArray(list)) return { ok: false, message: 'The reply holds no list of quick questions' };
  return { ok: true, questions: list.map((item) => FastAskModel.fromJson(item)) };
}
