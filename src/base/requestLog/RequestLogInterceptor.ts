import { LogUtil } from '#/base/core/LogUtil';
import {
  maskCookieText,
  maskSetCookieValue,
  previewSetCookieHeader,
  previewSetCookieValues,
} from '#/base/network/cookies';
import type { HttpFailure } from '#/base/network/HttpFailure';
import type { HttpInterceptor, HttpReply, HttpRequest } from '#/base/network/httpTypes';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { networkHost } from '#/base/network/networkHost';
import { isJsonObject } from '#/base/network/ResponseData';

import { type LogPoolManager, type ReqOptions, type ResOptions } from './LogPoolManager';
import { maskSecrets } from './maskSecrets';
import { isRequestLogPaused } from './requestLogPause';

const cookieRequestHeaders = new Set(['cookie', 'x-orvane-cookie']);

function queryOf(url: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(url).searchParams.entries());
  } catch {
    return {};
  }
}

/** Request headers as logged: cookie values masked. */
export function loggedRequestHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    logged[name] = cookieRequestHeaders.has(name.toLowerCase()) ? maskCookieText(value) : value;
  }
  return logged;
}

/** Reply headers as logged, each with its list of values; Set-Cookie values masked. */
export function loggedReplyHeaders(headers: Headers): Record<string, string[]> {
  const logged: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    // The preview's copy holds a JSON list of Set-Cookie values: each is masked on its own.
    logged[name] =
      name === previewSetCookieHeader ? previewSetCookieValues(value).map(maskSetCookieValue) : [value];
  });
  const setCookies = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  const raw = setCookies ?? (headers.get('set-cookie') ? [headers.get('set-cookie')!] : []);
  if (raw.length > 0) logged['set-cookie'] = raw.map(maskSetCookieValue);
  return logged;
}

function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface RequestLogOutput {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  line(message: string): void;
}

const consoleOutput: RequestLogOutput = {
  info: (message) => console.info(message),
  warn: (message) => console.warn(message),
  error: (message) => console.error(message),
  line: (message) => console.log(message),
};

/**
 * Records every request of the shared client in the pool, with its reply or failure. Debug
 * builds also write short lines to the console; cookie values and the credentials of bodies
 * (tokens, login codes) never appear in either.
 */
export class RequestLogInterceptor implements HttpInterceptor {
  constructor(
    private readonly pool: LogPoolManager,
    private readonly isDebug: boolean = networkHost().isDebug(),
    private readonly output: RequestLogOutput = consoleOutput,
    /** Whole request and reply dumps; off unless verbose logging is on. */
    private readonly dumps: boolean = LogUtil.isVerbose(),
  ) {}

  /** Requests sent while the log was paused; their replies are not logged either. */
  private readonly unlogged = new Set<number>();

  onRequest(request: HttpRequest): HttpRequest {
    if (isRequestLogPaused()) {
      this.unlogged.add(request.id);
      return request;
    }
    const req: ReqOptions = {
      id: request.id,
      url: request.url,
      method: request.method,
      requestTime: new Date(),
      params: queryOf(request.url),
      data: maskSecrets(request.data),
      headers: loggedRequestHeaders(request.headers),
    };
    this.pool.onRequest(req);
    if (this.isDebug) this.output.info(`开始请求：${request.url}`);
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    if (this.unlogged.delete(reply.request.id)) return reply;
    this.record(reply);
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    if (failure.request && this.unlogged.delete(failure.request.id)) return failure;
    if (failure.request) this.pool.onError({ id: failure.request.id, errorMsg: failure.toString() });
    if (failure.response) this.record(failure.response);
    if (this.isDebug) this.output.error(`net_log: request: url: ${failure.toString()}`);
    return failure;
  }

  private record(reply: HttpReply): void {
    const res: ResOptions = {
      id: reply.request.id,
      data: reply.isStream ? '<byte stream>' : maskSecrets(reply.data),
      statusCode: reply.statusCode || 0,
      responseTime: new Date(),
      duration: 0,
      headers: loggedReplyHeaders(reply.headers),
    };
    this.pool.onResponse(res);
    if (!this.isDebug || !this.dumps) return;
    const entry = this.pool.logMap.get(String(res.id));
    if (!entry) return;
    const req = entry.reqOptions;
    const body = res.data;
    const requestLines = [
      `net_log: request: url:${req.url}`,
      `net_log: request: method:${req.method}`,
      `net_log: request: headers:${plain(req.headers)}`,
      `net_log: request: params:${plain(req.data)}`,
      `net_log: request: duration:${res.duration}`,
    ];
    if (!isJsonObject(body)) {
      for (const line of requestLines) this.output.line(line);
    } else if (body.errCode === NetWorkUtils.config.successCode) {
      for (const line of requestLines) this.output.line(line);
      this.output.line(`net_log: response: ${JSON.stringify(body, null, 2)}`);
    } else {
      this.output.warn(
        `net_log: request: url: ${req.url}` +
          `\nnet_log: request: duration:${res.duration}` +
          `\nnet_log: request: method:${req.method}` +
          `\nnet_log: request: headers:${plain(req.headers)}` +
          `\nnet_log: request: params:${plain(req.data)}` +
          `\nnet_log: response: ${JSON.stringify(body, null, 2)}` +
          '\n',
      );
    }
  }
}
