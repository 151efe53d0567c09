/** What the app registers with the WeChat SDK at start-up. */
export interface WeChatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

export interface WeChatSdk {
  /** Whether a vendor SDK is linked into this build. */
  readonly installed: boolean;
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the device. */
  isWeChatInstalled(): Promise<boolean>;
}

/** This build links no WeChat SDK: the registration is kept, and WeChat is never found. */
export class NotInstalledWeChat implements WeChatSdk {
  readonly installed = false;
  registration: WeChatRegistration | undefined;

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registration = { ...registration };
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }
}

let current: WeChatSdk = new NotInstalledWeChat();

export function weChat(): WeChatSdk {
  return current;
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setWeChatSdk(sdk: WeChatSdk = new NotInstalledWeChat()): void {
  current = sdk;
}
