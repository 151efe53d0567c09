import { requireOptionalNativeModule } from 'expo';

import { Listeners } from '#/platform/listeners';

import type {
  WeChatAuthRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat.types';

/** The listeners of one response stream. */
export class WeChatResponses extends Listeners<WeChatResponse> {}

/** This build links no WeChat SDK: the registration is kept, and WeChat is never found. */
export class NotInstalledWeChat implements WeChatSdk {
  readonly installed = false;
  registration: WeChatRegistration | undefined;
  readonly responses = new WeChatResponses();

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registration = { ...registration };
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: WeChatAuthRequest): Promise<boolean> {
    return false;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return this.responses.add(listener);
  }
}

interface WeChatNativeEvent {
  type?: string;
  state?: string | null;
  code?: string | null;
  errCode?: number;
  transaction?: string | null;
}

/** The host application's WeChat module, when its native side links the vendor SDK. */
interface WeChatNativeModule {
  registerApp(registration: WeChatRegistration): Promise<boolean | null>;
  isWeChatInstalled(): Promise<boolean | null>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean | null>;
  addListener(event: 'onResponse', listener: (event: WeChatNativeEvent) => void): { remove(): void };
}

/** Maps the host's events onto the stream: "auth" answers keep their state and code. */
export function weChatResponseOf(event: WeChatNativeEvent): WeChatResponse {
  if (event.type !== 'auth') return { kind: 'other', type: event.type };
  return {
    kind: 'auth',
    state: event.state ?? undefined,
    code: event.code ?? undefined,
    errCode: event.errCode,
    transaction: event.transaction ?? undefined,
  };
}

export class HostWeChat implements WeChatSdk {
  readonly installed = true;

  constructor(private readonly native: WeChatNativeModule) {}

  async register(registration: WeChatRegistration): Promise<boolean> {
    return (await this.native.registerApp(registration)) ?? false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await this.native.isWeChatInstalled()) ?? false;
    } catch {
      return false;
    }
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    try {
      return (await this.native.sendAuth(request)) ?? false;
    } catch {
      return false;
    }
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const subscription = this.native.addListener('onResponse', (event) => listener(weChatResponseOf(event)));
    return () => subscription.remove();
  }
}

/** The host's WeChat module when the build links one; a stand-in otherwise. */
export function platformWeChat(): WeChatSdk {
  const native = requireOptionalNativeModule<WeChatNativeModule>('OrvaneWeChat');
  return native ? new HostWeChat(native) : new NotInstalledWeChat();
}
