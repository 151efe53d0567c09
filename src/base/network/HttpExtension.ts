import { defaultStreamReceiveTimeoutMs, HttpManager } from './HttpManager';
import type { ResponseData } from './ResponseData';
import { StreamedResponse } from './StreamedResponse';

/** POSTs params (with the common parameters unless switched off) to path; never throws for transport. */
export function post(
  path: string,
  params: Record<string, unknown>,
  isNeedCommonParams: boolean = true,
): Promise<ResponseData> {
  return HttpManager.getInstance().post(path, isNeedCommonParams, params);
}

/**
 * POSTs params like `post`, but a failed or refused request shows no toast: for requests the user
 * did not ask for, such as suggestions while typing.
 */
export function postQuietly(path: string, params: Record<string, unknown>): Promise<ResponseData> {
  return HttpManager.getInstance().post(path, true, params, { quiet: true });
}

/** POSTs params to path and hands the reply over as a byte stream, or a quiet failure envelope. */
export function postStream(
  path: string,
  params: Record<string, unknown>,
  receiveTimeout: number = defaultStreamReceiveTimeoutMs,
): Promise<StreamedResponse | ResponseData> {
  return HttpManager.getInstance().postStream(path, params, receiveTimeout);
}

export function isStreamedResponse(result: StreamedResponse | ResponseData): result is StreamedResponse {
  return result instanceof StreamedResponse;
}
