import type { RecordFields } from './beans/values';

type Json = Record<string, unknown>;

function optionalBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A field of the record as shown: "" for none, anything else as its text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export type LoginModelInit = Partial<RecordFields<LoginModel>>;

/** The logged-in user's record as the server sends it; a record with every field none is logged out. */
export class LoginModel {
  headPortraitUrl?: unknown;
  uid?: unknown;
  mobile?: unknown;
  nickname?: unknown;
  token?: unknown;
  bindWx?: boolean;
  bindQq?: boolean;
  bindApple?: boolean;

  constructor(init: LoginModelInit = {}) {
    this.headPortraitUrl = init.headPortraitUrl;
    this.uid = init.uid;
    this.mobile = init.mobile;
    this.nickname = init.nickname;
    this.token = init.token;
    this.bindWx = init.bindWx;
    this.bindQq = init.bindQq;
    this.bindApple = init.bindApple;
  }

  static fromJson(json: Json): LoginModel {
    return new LoginModel({
      headPortraitUrl: json.headPortraitUrl ?? undefined,
      uid: json.uid ?? undefined,
      mobile: json.mobile ?? undefined,
      nickname: json.nickname ?? undefined,
      token: json.token ?? undefined,
      bindWx: optionalBool(json.bindWx),
      bindQq: optionalBool(json.bindQq),
      bindApple: optionalBool(json.bindApple),
    });
  }

  toJson(): Json {
    return {
      headPortraitUrl: this.headPortraitUrl ?? null,
      uid: this.uid ?? null,
      mobile: this.mobile ?? null,
      nickname: this.nickname ?? null,
      token: this.token ?? null,
      bindWx: this.bindWx ?? null,
      bindQq: this.bindQq ?? null,
      bindApple: this.bindApple ?? null,
    };
  }
}
