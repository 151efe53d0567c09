import { Platform } from 'react-native';

import { cookieTextOf, maskCookieText, previewCookieHeader, setCookieValuesOf } from './cookies';
import { HttpFailure } from './HttpFailure';
import type { HttpReply } from './httpTypes';
import { NetWorkUtils } from './NetWorkConfig';
import { networkHost } from './networkHost';
import { isJsonObject, ResponseData } from './ResponseData';

/** Stores the cookie text of a reply's Set-Cookie values; a value that cannot be read is skipped. */
export async function captureCookies(
  headers: Headers,
  inPreview: boolean = Platform.OS === 'web',
): Promise<void> {
  const values = setCookieValuesOf(headers, inPreview);
  if (values.length === 0) return;
  const text = cookieTextOf(values);
  console.log(`newCookies: ${maskCookieText(text)}`);
  if (text !== '') await NetWorkUtils.setCookie(text);
}

const loginRequired = '400001';

/** The login cookie a request went out with ("" when logged out). */
function sentCookie(reply: HttpReply): string {
  const headers = reply.request.headers;
  return headers.cookie ?? headers[previewCookieHeader] ?? '';
}

function envelopeOf(data: unknown): ResponseData | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(body)) return undefined;
  try {
    return ResponseData.fromJson(body);
  } catch {
    return undefined;
  }
}

/**
 * A reply of a plain request as an envelope. A body that is not an envelope counts as a failed
 * request, so callers always get one. A quiet request shows no toast for a failure or refusal;
 * the end of a login is told all the same.
 */
export async function httpSuccessHandle(
  reply: HttpReply,
  inPreview: boolean = Platform.OS === 'web',
  quiet: boolean = false,
): Promise<ResponseData> {
  await captureCookies(reply.headers, inPreview);
  const envelope = envelopeOf(reply.data);
  if (!envelope) {
    return httpErrorHandle(new HttpFailure('badBody', 'The reply is not an envelope', reply.request), quiet);
  }
  if (envelope.errCode === loginRequired && sentCookie(reply) !== '') {
    // The server dropped the login this request carried: end it here too and say so once.
    if (await networkHost().endSession()) networkHost().toast(networkHost().text('sessionEnded'));
    return envelope;
  }
  if (!envelope.isSuccess && !quiet) {
    const msg = envelope.msg ?? '';
    if (!quiet && msg !== '') networkHost().toast(msg);
  }
  return envelope;
}

/** A transport failure as an envelope with code "-1"; time-outs get their own text. */
export async function httpErrorHandle(failure: unknown, quiet: boolean): Promise<ResponseData> {
  const config = NetWorkUtils.config;
  const timedOut = failure instanceof HttpFailure && failure.isTimeout;
  const msg = (timedOut ? config.requestTimeoutMessage : config.requestErrorMessage) ?? '';
  if (!quiet && msg !== '') networkHost().toast(msg);
  return new ResponseData({ code: '-1', msg, data: {} });
}
