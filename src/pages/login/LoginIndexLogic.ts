import { BaseController } from '#/base/core/BaseController';
import { action, makeObservable, observable } from '#/lib/reactive';
import type { QQResponse } from '#/platform/qq';
import type { WeChatResponse } from '#/platform/wechat';
import { accountClient } from '#/services/account/accountClient';
import { type AccountHost, findAccountHost } from '#/services/account/accountHost';
import { storeLogin } from '#/services/account/userSession';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { offAllNamed, until } from '#/shell/navigation/nav';
import { showToast } from '#/shell/toast/toast';
import type { LoginModel } from '#/storage/LoginModel';

import type { LoginProviders } from './loginProviders';

/** Sent with the WeChat request and expected back in its answer. */
export const loginState = 'moblie_login_state';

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
    const login = await accountClient.userLogin({
      via: 'apple',
      identityToken: credential.identityToken ?? '',
    });
    if (login.ok) await this.loginSuccess(login.value);
  }

  /** One answer on the WeChat stream; only this page's authorisation with a code goes on. */
  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    const state = response.state ?? '';
    const code = response.code ?? '';
    if (state !== this.loginState || code === '') return;
    const token = await accountClient.getWxAccessToken(code);
    if (!token.ok) {
      showToast(loginTexts.weChatTokenFailed);
      return;
    }
    const login = await accountClient.userLogin({ via: 'weChat', accessToken: token.value });
    if (login.ok) await this.loginSuccess(login.value);
  }

  /**
   * One answer on the QQ stream, sent as it came: a cancelled login has no token and the
   * server refuses it with its own message.
   */
  async onQQResponse(response: QQResponse): Promise<void> {
    if (response.kind !== 'login') return;
    const login = await accountClient.userLogin({
      via: 'qq',
      accessToken: response.accessToken ?? '',
      openid: response.openid ?? '',
    });
    if (login.ok) await this.loginSuccess(login.value);
  }

  /**
   * Stores the user of the login and returns to the main page; when the frame was open below,
   * its shortcuts, bookmarks and menu header are reloaded for the new account.
   */
  async loginSuccess(record: LoginModel): Promise<void> {
    if (!(await storeLogin(record))) {
      showToast(loginTexts.saveFailed);
      return;
    }
    const host = this.findHost();
    if (host) until('/main');
    else offAllNamed('/main');
    if (host) {
      void shortcutStore.getNavigationList();
      void BookmarkService.getBookMarkList({ isSyncLocalToService: true });
      void host.getUserInfo();
    }
    showToast(loginTexts.success);
  }

  private agreed(): boolean {
    if (!this.isAgree) showToast(loginTexts.agreeFirst);
    return this.isAgree;
  }
}
