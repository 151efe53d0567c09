import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { isJsonObject } from '#/base/network/ResponseData';

export interface ReqOptions {
  id: number;
  /** The full address, query included. */
  url: string;
  method: string;
  requestTime: Date;
  /** The query parameters. */
  params: Record<string, string>;
  /** The body as handed to the client. */
  data: unknown;
  /** The request headers; cookie values are masked. */
  headers: Record<string, string>;
}

export interface ResOptions {
  id: number;
  data: unknown;
  /** 0 when the reply has none. */
  statusCode: number;
  responseTime: Date;
  /** Milliseconds from request to reply; set by the pool. */
  duration: number;
  headers: Record<string, string[]>;
}

export interface ErrOptions {
  id: number;
  errorMsg: string;
}

/** One request of the log with its reply or failure once they arrive. */
export class NetOptions {
  resOptions?: ResOptions;
  errOptions?: ErrOptions;

  constructor(readonly reqOptions: ReqOptions) {}
}

/** The last 50 requests in memory, newest first; nothing is written to disk. */
export class LogPoolManager {
  private static instance: LogPoolManager | undefined;

  static getInstance(): LogPoolManager {
    return (LogPoolManager.instance ??= new LogPoolManager());
  }

  readonly logMap = new Map<string, NetOptions>();
  /** Newest first. */
  readonly keys: string[] = [];
  readonly maxCount = 50;

  onRequest(req: ReqOptions): void {
    if (this.keys.length >= this.maxCount) {
      const oldest = this.keys.pop();
      if (oldest !== undefined) this.logMap.delete(oldest);
    }
    const key = String(req.id);
    this.keys.unshift(key);
    if (!this.logMap.has(key)) this.logMap.set(key, new NetOptions(req));
  }

  /** A reply whose request has left the pool is not recorded. */
  onResponse(res: ResOptions): void {
    const entry = this.logMap.get(String(res.id));
    if (!entry) return;
    res.duration = res.responseTime.getTime() - entry.reqOptions.requestTime.getTime();
    entry.resOptions = res;
  }

  onError(err: ErrOptions): void {
    const entry = this.logMap.get(String(err.id));
    if (entry) entry.errOptions = err;
  }

  clear(): void {
    this.logMap.clear();
    this.keys.length = 0;
  }

  /** Failed, or still waiting for its reply. */
  isError(entry: NetOptions): boolean {
    return entry.errOptions !== undefined || entry.resOptions === undefined;
  }

  /** Answered with an envelope whose "errCode" is not the success code. */
  isNotSuccess(entry: NetOptions): boolean {
    const data = entry.resOptions?.data;
    return isJsonObject(data) && data.errCode !== NetWorkUtils.config.successCode;
  }
}
