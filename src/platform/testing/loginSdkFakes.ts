import type { AppleAuth, AppleCredential, AppleScope } from '#/platform/appleAuth';
import { Listeners } from '#/platform/listeners';
import type { QQRegistration, QQResponse, QQSdk } from '#/platform/qq';
import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from '#/platform/wechat';

/** The response stream of a fake SDK: the test sends the responses. */
class FakeResponseStream<T> {
  private readonly responses = new Listeners<T>();

  addResponseListener(listener: (response: T) => void): () => void {
    return this.responses.add(listener);
  }

  respond(response: T): void {
    this.responses.emit(response);
  }

  get listenerCount(): number {
    return this.responses.size;
  }
}

/** A linked WeChat SDK: the test says whether WeChat is installed and sends the responses. */
export class FakeWeChat extends FakeResponseStream<WeChatResponse> implements WeChatSdk {
  readonly installed = true;
  appInstalled = true;
  readonly requests: WeChatAuthRequest[] = [];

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
}

/** A linked QQ SDK: the test says whether QQ is installed and sends the responses. */
export class FakeQQ extends FakeResponseStream<QQResponse> implements QQSdk {
  readonly installed = true;
  appInstalled = true;
  readonly logins: string[][] = [];

  async setIsPermissionGranted(_granted: boolean): Promise<void> {}

  async registerApp(_registration: QQRegistration): Promise<void> {}

  async isQQInstalled(): Promise<boolean> {
    return this.appInstalled;
  }

  async login(scopes: readonly string[]): Promise<boolean> {
    this.logins.push([...scopes]);
    return true;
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
