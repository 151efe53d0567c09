/** Result codes of the "errCode" field. */
export const ErrCode = {
  success: '000000',
  badSignature: '100001',
  badCommonParams: '100002',
  badJson: '100003',
  bodyTooLarge: '100004',
  badParam: '100005',
  badContentType: '100006',
  rateLimited: '100007',
  notLoggedIn: '400001',
  loginRefused: '400002',
  loginUnavailable: '400003',
  aiUnavailable: '500001',
  internal: '500000',
  badTestRule: '900001',
} as const;

export type ErrCodeValue = (typeof ErrCode)[keyof typeof ErrCode];

/** A refused request: becomes a failing envelope (or a closing stream line) with this code and text. */
export class ApiError extends Error {
  constructor(
    readonly errCode: ErrCodeValue,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  time: number;
  errCode: string;
}

/** Data already in JSON text (a stored list): put in the envelope as it is, not parsed and re-encoded. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The success envelope's JSON text around data in JSON text; the same fields, in the same order, as `ok`. */
export function okJson(data: JsonText): string {
  return `{"code":200,"msg":"成功","data":${data.text},"time":${Date.now()},"errCode":"${ErrCode.success}"}`;
}

export function ok(data: unknown): Envelope {
  return { code: 200, msg: '成功', data: data ?? null, time: Date.now(), errCode: ErrCode.success };
}

const codeOf: Partial<Record<ErrCodeValue, number>> = {
  [ErrCode.notLoggedIn]: 401,
  [ErrCode.loginRefused]: 401,
  [ErrCode.internal]: 500,
  [ErrCode.rateLimited]: 429,
  [ErrCode.aiUnavailable]: 503,
};

export function fail(errCode: ErrCodeValue, msg: string): Envelope {
  return { code: codeOf[errCode] ?? 400, msg, data: null, time: Date.now(), errCode };
}
