import { Platform } from 'react-native';

import { LogPoolManager } from '#/base/requestLog/LogPoolManager';
import { RequestLogInterceptor } from '#/base/requestLog/RequestLogInterceptor';
import { files, type OpenFileSink } from '#/platform/files';

import { addCommonParams } from './commonParams';
import { previewCookieHeader } from './cookies';
import { HttpFailure } from './HttpFailure';
import { httpErrorHandle, httpSuccessHandle } from './httpHandlers';
import type { HttpInterceptor, HttpReply, HttpRequest } from './httpTypes';
import { NetWorkUtils } from './NetWorkConfig';
import type { ResponseData } from './ResponseData';
import { compactJson, signBody, signHeader, signParams } from './sign';
import { StreamedResponse } from './StreamedResponse';

export interface HttpTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultTimeouts: Readonly<HttpTimeouts> = {
  connectMs: 15_000,
  sendMs: 15_000,
  receiveMs: 15_000,
};
export const defaultStreamReceiveTimeoutMs = 60_000;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpManagerOptions {
  interceptors?: HttpInterceptor[];
  /** The fetch to use; the platform's own (expo/fetch on a device) when absent. */
  fetch?: FetchLike;
  /** The web preview, where the browser keeps Set-Cookie and "cookie" from scripts. */
  inPreview?: boolean;
}

/** The signature of a parameter map with the configuration's key. */
export function encryptParams(params: Record<string, unknown>): string {
  return signParams(params, NetWorkUtils.config.signKey);
}

function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The one client of the app's server. Every POST goes through the interceptor chain after its
 * signature and cookie headers are set; only the stored cookie text travels, the platform's own
 * cookie store is kept out ("omit").
 */
export class HttpManager {
  private static shared: HttpManager | undefined;

  static getInstance(): HttpManager {
    return (HttpManager.shared ??= new HttpManager());
  }

  /** Installs the shared client (tests hand in one on Node's fetch); none means a new default. */
  static replaceInstance(manager?: HttpManager): void {
    HttpManager.shared = manager;
  }

  readonly interceptors: HttpInterceptor[];
  /** Time-outs of plain requests; a stream takes its own receive time-out per call. */
  timeouts: HttpTimeouts = { ...defaultTimeouts };
  private readonly fetchImpl: FetchLike | undefined;
  private readonly inPreview: boolean;
  private nextId = 1;

  constructor(options: HttpManagerOptions = {}) {
    this.interceptors = options.interceptors ?? [new RequestLogInterceptor(LogPoolManager.getInstance())];
    this.fetchImpl = options.fetch;
    this.inPreview = options.inPreview ?? Platform.OS === 'web';
  }

  /**
   * A plain POST; every outcome, failures included, ends in one envelope. A quiet one shows no
   * toast for its failure or refusal.
   */
  async post(
    path: string,
    isNeedCommonParams: boolean,
    params: Record<string, unknown>,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<ResponseData> {
    let reply: HttpReply;
    try {
      reply = await this.send(path, params, isNeedCommonParams, this.timeouts, false);
    } catch (error) {
      if (error instanceof HttpFailure) return httpErrorHandle(error, quiet);
      throw error;
    }
    return httpSuccessHandle(reply, this.inPreview, quiet);
  }

  /**
   * A POST whose reply body is handed over unread as a byte stream; a failure before the body
   * comes back as a quiet envelope, for the caller shows its own text.
   */
  async postStream(
    path: string,
    params: Record<string, unknown>,
    receiveTimeout: number = defaultStreamReceiveTimeoutMs,
  ): Promise<StreamedResponse | ResponseData> {
    const timeouts = { ...this.timeouts, receiveMs: receiveTimeout };
    try {
      return await this.send(path, params, true, timeouts, true);
    } catch (error) {
      if (error instanceof HttpFailure) return httpErrorHandle(error, true);
      throw error;
    }
  }

  /**
   * A plain GET into the file at savePath, with none of the app's headers, time-outs or log.
   * Failures reach the caller as exceptions.
   */
  async downloadFile(
    url: string,
    savePath: string,
    onReceiveProgress?: (received: number, total: number) => void,
    openSink: OpenFileSink = (path) => files().openSink(path),
  ): Promise<Response> {
    const response = await this.fetch()(url, { method: 'GET', credentials: 'omit' });
    if (!response.ok) throw new HttpFailure('badStatus', `Status ${response.status} for ${url}`);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const sink = await openSink(savePath);
    let received = 0;
    try {
      const reader = response.body?.getReader();
      for (;;) {
        const result = reader ? await reader.read() : { done: true as const, value: undefined };
        if (result.done) break;
        await sink.write(result.value);
        received += result.value.byteLength;
        onReceiveProgress?.(received, total);
      }
    } finally {
      await sink.close();
    }
    return response;
  }

  private fetch(): FetchLike {
    return this.fetchImpl ?? ((url, init) => globalThis.fetch(url, init));
  }

  private buildRequest(
    path: string,
    params: Record<string, unknown>,
    isNeedCommonParams: boolean,
  ): HttpRequest {
    const config = NetWorkUtils.config;
    if (isNeedCommonParams) addCommonParams(params, config);
    const body = compactJson(params);
    const cookie = NetWorkUtils.getCookie();
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      [signHeader]: signBody(body, config.signKey),
      cookie,
    };
    if (this.inPreview) headers[previewCookieHeader] = cookie;
    return { id: this.nextId++, url: path, method: 'POST', headers, data: params, body };
  }

  private send(
    path: string,
    params: Record<string, unknown>,
    isNeedCommonParams: boolean,
    timeouts: HttpTimeouts,
    asStream: true,
  ): Promise<StreamedResponse>;
  private send(
    path: string,
    params: Record<string, unknown>,
    isNeedCommonParams: boolean,
    timeouts: HttpTimeouts,
    asStream: false,
  ): Promise<HttpReply>;
  private async send(
    path: string,
    params: Record<string, unknown>,
    isNeedCommonParams: boolean,
    timeouts: HttpTimeouts,
    asStream: boolean,
  ): Promise<HttpReply | StreamedResponse> {
    let request = this.buildRequest(path, params, isNeedCommonParams);
    for (const interceptor of this.interceptors) request = interceptor.onRequest(request);
    try {
      const abort = new AbortController();
      const response = await this.issue(request, timeouts, abort);
      const stream = new StreamedResponse(
        request,
        response.status,
        response.headers,
        response.body,
        timeouts.receiveMs,
        abort,
      );
      if (!response.ok) {
        const data = await this.readBody(stream).catch(() => undefined);
        const reply: HttpReply = {
          request,
          statusCode: response.status,
          headers: response.headers,
          data,
          isStream: false,
        };
        throw new HttpFailure('badStatus', `Status ${response.status}`, request, reply);
      }
      if (asStream) {
        let reply: HttpReply = {
          request,
          statusCode: response.status,
          headers: response.headers,
          data: undefined,
          isStream: true,
        };
        for (const interceptor of this.interceptors) reply = interceptor.onResponse(reply);
        return stream;
      }
      const data = await this.readBody(stream);
      let reply: HttpReply = {
        request,
        statusCode: response.status,
        headers: response.headers,
        data,
        isStream: false,
      };
      for (const interceptor of this.interceptors) reply = interceptor.onResponse(reply);
      return reply;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      let failure = error;
      for (const interceptor of this.interceptors) failure = interceptor.onError(failure);
      throw failure;
    }
  }

  /**
   * Sends the request and waits for the reply's headers. fetch does not tell connecting and
   * uploading from waiting, so that whole wait is bounded by the longer of the connect and
   * receive time-outs and counts as a receive time-out.
   */
  private async issue(
    request: HttpRequest,
    timeouts: HttpTimeouts,
    abort: AbortController,
  ): Promise<Response> {
    let timedOut = false;
    const limitMs = Math.max(timeouts.connectMs, timeouts.receiveMs);
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limitMs);
    try {
      return await this.fetch()(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        signal: abort.signal,
      });
    } catch (error) {
      if (timedOut) throw new HttpFailure('receiveTimeout', `No reply within ${limitMs} ms`, request);
      throw new HttpFailure('connection', String(error), request);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The whole body, decoded as JSON when it is JSON; silences between chunks are bounded. */
  private readBody(stream: StreamedResponse): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const chunks: Uint8Array[] = [];
      stream.listen((chunk) => chunks.push(chunk), {
        onDone: () => resolve(decodeBody(new TextDecoder().decode(concat(chunks)))),
        onError: reject,
      });
    });
  }
}
