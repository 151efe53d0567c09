import type { AppleAuth } from '#/platform/appleAuth';
import type { QQSdk } from '#/platform/qq';
import type { WeChatSdk } from '#/platform/wechat';

/** The three sign-in services the login page talks to. */
export interface LoginProviders {
  weChat: WeChatSdk;
  qq: QQSdk;
  apple: AppleAuth;
}
