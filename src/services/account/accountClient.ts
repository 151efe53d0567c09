import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { doneOf, resultOf, type ServerResult } from '#/base/network/ServerResult';
import { deployment } from '#/config/deployment';
import { LoginModel } from '#/storage/LoginModel';

/** loginType of `userLogin`. */
const loginType = { weChat: 2, qq: 3, apple: 4 } as const;

/** What a sign-in with WeChat, QQ or Apple hands to the server. */
export type SignIn =
  | { via: 'weChat'; accessToken: string }
  | { via: 'qq'; accessToken: string; openid: string }
  | { via: 'apple'; identityToken: string };

function loginBody(signIn: SignIn): Record<string, unknown> {
  switch (signIn.via) {
    case 'weChat':
      return {
        loginType: loginType.weChat,
        // The openid field carries the app's own WeChat application id.
        wxInfo: { accessToken: signIn.accessToken, openid: deployment.wechatAppId },
      };
    case 'qq':
      return {
        loginType: loginType.qq,
        qqInfo: { accessToken: signIn.accessToken, openid: signIn.openid },
      };
    case 'apple':
      return { loginType: loginType.apple, appleInfo: { identityToken: signIn.identityToken } };
  }
}

/** The account's requests: sign-in, the user record, the nickname, log-out and deletion. */
export const accountClient = {
  /** Exchanges a WeChat authorisation code for the access token the login sends. */
  async getWxAccessToken(code: string): Promise<ServerResult<string>> {
    const response = await post(Api.getWxAccessToken, { wxCode: code });
    return resultOf(response, (data) => {
      const token = isJsonObject(data) ? data.accessToken : undefined;
      return typeof token === 'string' ? token : '';
    });
  },

  /** Logs in; the reply's data is the user's record and its cookie the session. */
  async userLogin(signIn: SignIn): Promise<ServerResult<LoginModel>> {
    const response = await post(Api.userLogin, loginBody(signIn));
    return resultOf(response, (data) => LoginModel.fromJson(isJsonObject(data) ? data : {}));
  },

  /** The logged-in user's record as the server has it now. */
  async getUserInfo(): Promise<ServerResult<LoginModel>> {
    const response = await post(Api.getUserInfo, {});
    return resultOf(response, (data) => (isJsonObject(data) ? LoginModel.fromJson(data) : undefined));
  },

  /** Sends the nickname as it is; the server judges an empty or unchanged one. */
  async updateNickname(nickname: string): Promise<ServerResult<true>> {
    return doneOf(await post(Api.updateUserInfo, { nickname }));
  },

  /** Ends the session on the server. */
  async logout(): Promise<ServerResult<true>> {
    return doneOf(await post(Api.userLogout, {}));
  },

  /** Deletes the account on the server. */
  async logoff(): Promise<ServerResult<true>> {
    return doneOf(await post(Api.logoff, {}));
  },
};
