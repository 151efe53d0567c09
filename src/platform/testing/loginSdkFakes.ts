import type { AppleAuth, AppleCredential, AppleScope } from '#/platform/appleAuth';
import {
  type QQRegistration,
  type QQResponse,
  type QQResponseListener,
  QQResponses,
  type QQSdk,
} from '#/platform/qq';
import {
  type WeChatAuthRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseListener,
  WeChatResponses,
  type WeChatSdk,
} from '#/platform/wechat';

/** A linked WeChat SDK: the test says whether WeChat is installed and sends the responses. */
export class FakeWeChat implements WeChatSdk {
  readonly installed = true;
  appInstalled = true;
  readonly requests: WeChatAuthRequest[] = [];
  private readonly responses = new WeChatResponses();

  async register(_registration: WeChatRegistration): Promise<boolean> {
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.appInstalled;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.requests.push({ ...request });
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return this.responses.add(listener);
  }

  respond(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  get listenerCount(): number {
    return this.responses.size;
  }
}

/** A linked QQ SDK: the test says whether QQ is installed and sends the responses. */
export class FakeQQ implements QQSdk {
  readonly installed = true;
  appInstalled = true;
  readonly logins: string[][] = [];
  private readonly responses = new QQResponses();

  async setIsPermissionGranted(_granted: boolean): Promise<void> {}

  async registerApp(_registration: QQRegistration): Promise<void> {}

  async isQQInstalled(): Promise<boolean> {
    return this.appInstalled;
  }

  async login(scopes: readonly string[]): Promise<boolean> {
    this.logins.push([...scopes]);
    return true;
  }

  addResponseListener(listener: QQResponseListener): () => void {
    return this.responses.add(listener);
  }

  respond(response: QQResponse): void {
    this.responses.emit(response);
  }

  get listenerCount(): number {
    return this.responses.size;
  }
}

/** Sign in with Apple that answers with the credential the test sets (none: cancelled). */
export class FakeAppleAuth implements AppleAuth {
  readonly installed = true;
  credential: AppleCredential | undefined = { identityToken: 'apple-token' };
  readonly requests: AppleScope[][] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async signIn(scopes: readonly AppleScope[]): Promise<AppleCredential | undefined> {
    this.requests.push([...scopes]);
    return this.credential;
  }
}
