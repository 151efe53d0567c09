import { NetWorkUtils } from './NetWorkConfig';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

function codeText(code: unknown): string {
  if (code === undefined || code === null) return 'null';
  if (typeof code === 'string') return code;
  if (typeof code === 'object') return JSON.stringify(code);
  return String(code);
}

/** The server's reply envelope, or the one a transport failure is turned into. */
export class ResponseData<T = unknown> {
  code: string;
  data: T;
  msg?: string;
  time?: number;
  errCode?: string;

  constructor(values: { code: string; data: T; msg?: string; time?: number; errCode?: string }) {
    this.code = values.code;
    this.data = values.data;
    this.msg = values.msg;
    this.time = values.time;
    this.errCode = values.errCode;
  }

  /** Throws a TypeError when "msg", "errCode" or "time" has the wrong type. */
  static fromJson(json: JsonObject): ResponseData {
    return new ResponseData({
      code: codeText(json.code),
      data: json.data,
      msg: optionalText(json, 'msg'),
      time: optionalInteger(json, 'time'),
      errCode: optionalText(json, 'errCode'),
    });
  }

  get isSuccess(): boolean {
    return this.errCode !== undefined && this.errCode === NetWorkUtils.config.successCode;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      msg: this.msg ?? null,
      data: this.data ?? null,
      time: this.time ?? null,
      errCode: this.errCode ?? null,
    };
  }
}
