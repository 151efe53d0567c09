import { Get } from '#/base/core/registry';
import { GlobalConfig } from '#/config/GlobalConfig';
import { appleAuth } from '#/platform/appleAuth';
import { qq } from '#/platform/qq';
import { weChat } from '#/platform/wechat';

import { type DevAccountPrompt, withDevSignIn } from './devSignIn/devProviders';
import { LoginIndexLogic } from './LoginIndexLogic';

export interface LoginIndexBindingOptions {
  /** The development sign-in sheet; only debug builds use it. */
  promptDevAccount?: DevAccountPrompt;
}

export function LoginIndexBinding(options: LoginIndexBindingOptions = {}): void {
  Get.lazyPut(
    LoginIndexLogic,
    () =>
      new LoginIndexLogic({
        providers: withDevSignIn(
          { weChat: weChat(), qq: qq(), apple: appleAuth() },
          options.promptDevAccount,
          GlobalConfig.isDebug,
        ),
      }),
  );
}
