import type { AppleAuth, AppleCredential } from '#/platform/appleAuth';
import { type QQRegistration, type QQResponseListener, QQResponses, type QQSdk } from '#/platform/qq';
import {
  type WeChatAuthRequest,
  type WeChatRegistration,
  type WeChatResponseListener,
  WeChatResponses,
  type WeChatSdk,
} from '#/platform/wechat';

import type { LoginProviders } from '../loginProviders';

export type DevProvider = 'weChat' | 'qq' | 'apple';

/** Asks for a test account name; undefined when the sheet was closed. */
export type DevAccountPrompt = (provider: DevProvider) => Promise<string | undefined>;

/** The credential the development server reads as the account of that name. */
export function devCredential(name: string): string {
  return `dev:${name.trim()}`;
}

/**
 * Stands in for a WeChat SDK this build lacks: WeChat counts as installed, and an authorisation
 * asks for a test account and answers on the stream as WeChat would (no code when closed).
 */
export class DevWeChat implements WeChatSdk {
  readonly installed = false;
  private readonly responses = new WeChatResponses();
  private transactions = 0;

  constructor(
    private readonly prompt: DevAccountPrompt,
    private readonly real: WeChatSdk,
  ) {}

  register(registration: WeChatRegistration): Promise<boolean> {
    return this.real.register(registration);
  }

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    // Each request is its own transaction, so asking again with the same name is a new answer.
    const transaction = `dev-${++this.transactions}`;
    void this.prompt('weChat').then((name) => {
      this.responses.emit(
        name
          ? { kind: 'auth', state: request.state, code: devCredential(name), errCode: 0, transaction }
          : { kind: 'auth', state: request.state, errCode: -2, transaction },
      );
    });
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return this.responses.add(listener);
  }
}

/** Stands in for a QQ SDK this build lacks; a closed sheet is a cancelled login (no token). */
export class DevQQ implements QQSdk {
  readonly installed = false;
  private readonly responses = new QQResponses();

  constructor(
    private readonly prompt: DevAccountPrompt,
    private readonly real: QQSdk,
  ) {}

  setIsPermissionGranted(granted: boolean): Promise<void> {
    return this.real.setIsPermissionGranted(granted);
  }

  registerApp(registration: QQRegistration): Promise<void> {
    return this.real.registerApp(registration);
  }

  async isQQInstalled(): Promise<boolean> {
    return true;
  }

  async login(_scopes: readonly string[]): Promise<boolean> {
    void this.prompt('qq').then((name) => {
      this.responses.emit(
        name
          ? { kind: 'login', ret: 0, openid: devCredential(name), accessToken: devCredential(name) }
          : { kind: 'login', ret: -1, msg: 'cancel' },
      );
    });
    return true;
  }

  addResponseListener(listener: QQResponseListener): () => void {
    return this.responses.add(listener);
  }
}

/** Stands in for Sign in with Apple where the platform has none. */
export class DevAppleAuth implements AppleAuth {
  readonly installed = false;

  constructor(private readonly prompt: DevAccountPrompt) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async signIn(): Promise<AppleCredential | undefined> {
    const name = await this.prompt('apple');
    return name ? { identityToken: devCredential(name) } : undefined;
  }
}

/**
 * The providers of a debug build: each one whose real SDK is absent is replaced by its
 * development stand-in. Release builds always get the real ones.
 */
export function withDevSignIn(
  real: LoginProviders,
  prompt: DevAccountPrompt | undefined,
  isDebug: boolean,
): LoginProviders {
  if (!isDebug || !prompt) return real;
  return {
    weChat: real.weChat.installed ? real.weChat : new DevWeChat(prompt, real.weChat),
    qq: real.qq.installed ? real.qq : new DevQQ(prompt, real.qq),
    apple: real.apple.installed ? real.apple : new DevAppleAuth(prompt),
  };
}
