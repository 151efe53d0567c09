/** Who an outside sign-in says the user is. */
export interface OutsideIdentity {
  /** Stable id of the user at the provider (the WeChat union id, the QQ openid, Apple's "sub"). */
  subject: string;
  nickname?: string;
  headPortraitUrl?: string;
}

/**
 * The real WeChat, QQ and Apple verifications plug in here in production. Each one throws when the
 * credential is not valid; a missing one means that way of login is not offered.
 */
export interface LoginProviders {
  /** Trades a WeChat authorisation code for an access token. */
  wechatAccessToken?(code: string): Promise<string>;
  wechat?(accessToken: string, openid: string): Promise<OutsideIdentity>;
  qq?(accessToken: string, openid: string): Promise<OutsideIdentity>;
  apple?(identityToken: string): Promise<OutsideIdentity>;
}

const devToken = /^dev:(.{1,32})$/su;

/** The account name of a development credential "dev:<name>", or undefined. */
export function devAccountName(token: string): string | undefined {
  const name = devToken.exec(token)?.[1]?.trim();
  // eslint-disable-next-line no-control-regex
  return name && !/[\u0000-\u001f\u007f]/.test(name) ? name : undefined;
}
