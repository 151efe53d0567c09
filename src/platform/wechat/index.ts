import { NotInstalledWeChat, platformWeChat } from './wechat';
import type { WeChatSdk } from './wechat.types';

export { NotInstalledWeChat, WeChatResponses } from './wechat';
export type {
  WeChatAuthRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat.types';

let current: WeChatSdk | undefined;

export function weChat(): WeChatSdk {
  return (current ??= platformWeChat());
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setWeChatSdk(sdk: WeChatSdk = new NotInstalledWeChat()): void {
  current = sdk;
}
