import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '#/base/core/BaseController';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { isJsonObject, type ResponseData } from '#/base/network/ResponseData';
import { deployment } from '#/config/deployment';
import type { QQResponse } from '#/platform/qq';
import type { WeChatResponse } from '#/platform/wechat';
import { type AccountHost, findAccountHost } from '#/services/account/accountHost';
import { offAllNamed, until } from '#/shell/navigation/nav';
import { showToast } from '#/shell/toast/toast';
import { LoginModel } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';

import type { LoginProviders } from './loginProviders';

/** Sent with the WeChat request and expected back in its answer. */
export const loginState = 'moblie_login_state';

/** loginType of `userLogin`. */
export const loginType = { weChat: 2, qq: 3, apple: 4 } as const;

export const loginTexts = {
  agreeFirst: '请勾选用户协议和隐私政策',
  weChatMissing: '启动微信失败,请检查微信是否安装',
  qqMissing: '启动QQ失败,请检查QQ是否安装',
  weChatTokenFailed: '微信accessToken获取失败',
  saveFailed: '用户信息存储失败',
  success: '登录成功',
} as const;

export interface LoginIndexDeps {
  providers: LoginProviders;
  /** The browser frame, when it is open below. */
  findHost?: () => AccountHost | undefined;
}

function sameWeChatResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The login page: the agreement box and the WeChat, QQ and Apple sign-ins. */
export class LoginIndexLogic extends BaseController {
  isAgree = false;
  readonly loginState = loginState;
  private wxSubscription?: () => void;
  private _respSubs?: () => void;
  private lastWeChatResponse?: WeChatResponse;
  private readonly providers: LoginProviders;
  private readonly findHost: () => AccountHost | undefined;

  constructor(deps: LoginIndexDeps) {
    super();
    this.providers = deps.providers;
    this.findHost = deps.findHost ?? findAccountHost;
    makeObservable(this, { isAgree: observable, doCheckBox: action });
  }

  override onInit(): void {
    super.onInit();
    this.wxSubscription = this.providers.weChat.addResponseListener((response) => {
      // The SDK may repeat an answer; equal consecutive answers count once.
      const last = this.lastWeChatResponse;
      this.lastWeChatResponse = response;
      if (last && sameWeChatResponse(last, response)) return;
      void this.onWeChatResponse(response);
    });
    this._respSubs = this.providers.qq.addResponseListener((response) => void this.onQQResponse(response));
  }

  override onClose(): void {
    this.wxSubscription?.();
    this._respSubs?.();
    this.wxSubscription = undefined;
    this._respSubs = undefined;
    super.onClose();
  }

  doCheckBox(): void {
    this.isAgree = !this.isAgree;
  }

  async onTapWeChatLogin(): Promise<void> {
    if (!this.agreed()) return;
    const weChat = this.providers.weChat;
    if (!(await weChat.isWeChatInstalled())) {
      showToast(loginTexts.weChatMissing);
      return;
    }
    await weChat.sendAuth({ scope: 'snsapi_userinfo', state: this.loginState, nonAutomatic: false });
  }

  async onTapQQLogin(): Promise<void> {
    if (!this.agreed()) return;
    const qq = this.providers.qq;
    if (!(await qq.isQQInstalled())) {
      showToast(loginTexts.qqMissing);
      return;
    }
    await qq.login(['get_simple_userinfo']);
  }

  async onTapAppleLogin(): Promise<void> {
    if (!this.agreed()) return;
    const credential = await this.providers.apple.signIn(['email', 'fullName']);
    // A cancelled or failed sign-in ends here without a word.
    if (!credential) return;
    const reply = await post(Api.userLogin, {
      loginType: loginType.apple,
      appleInfo: { identityToken: credential.identityToken ?? '' },
    });
    if (reply.isSuccess) await this.loginSuccess(reply);
  }

  /** One answer on the WeChat stream; only this page's authorisation with a code goes on. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    const state = response.state ?? '';
    const code = response.code ?? '';
    if (state !== this.loginState || code === '') return;
    const token = await post(Api.getWxAccessToken, { wxCode: code });
    if (!token.isSuccess) {
      showToast(loginTexts.weChatTokenFailed);
      return;
    }
    const accessToken = isJsonObject(token.data) ? token.data.accessToken : undefined;
    const reply = await post(Api.userLogin, {
      loginType: loginType.weChat,
      // The openid field carries the app's own WeChat application id.
      wxInfo: { accessToken: accessToken ?? '', openid: deployment.wechatAppId },
    });
    if (reply.isSuccess) await this.loginSuccess(reply);
  }

  /**
   * One answer on the QQ stream, sent as it came: a cancelled login has no token and the
   * server refuses it with its own message.
   */
  async onQQResponse(response: QQResponse): Promise<void> {
    if (response.kind !== 'login') return;
    const reply = await post(Api.userLogin, {
      loginType: loginType.qq,
      qqInfo: { accessToken: response.accessToken ?? '', openid: response.openid ?? '' },
    });
    if (reply.isSuccess) await this.loginSuccess(reply);
  }

  /** Stores the user from the login reply and returns to the main page, which reloads. */
  async loginSuccess(reply: ResponseData): Promise<void> {
    const previous = UserUtil.getUserInfoModel();
    const record = LoginModel.fromJson(isJsonObject(reply.data) ? reply.data : {});
    const saved = await UserUtil.saveUserIfoModel(record);
    if (!saved) {
      // The reply already set the session cookie; without the record the login did not happen.
      void NetWorkUtils.setCookie('');
      void UserUtil.saveUserIfoModel(previous ?? new LoginModel());
      showToast(loginTexts.saveFailed);
      return;
    }
    const host = this.findHost();
    if (host) until('/main');
    else offAllNamed('/main');
    if (host) {
      void host.getNavigationList?.();
      void host.getBookMarkList?.({ isSyncLocalToService: true });
      void host.getUserInfo();
    }
    showToast(loginTexts.success);
  }

  private agreed(): boolean {
    if (!this.isAgree) showToast(loginTexts.agreeFirst);
    return this.isAgree;
  }
}
