import { requireOptionalNativeModule } from 'expo';

import { Listeners } from '#/platform/listeners';

/** What the app registers with the WeChat SDK at start-up. */
export interface WeChatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

/** An authorisation request: the user is asked to let the app read the WeChat profile. */
export interface WeChatAuthRequest {
  scope: string;
  /** Echoed back in the response, so the app can tell its own request's answer. */
  state: string;
  nonAutomatic: boolean;
}

/** What the SDK delivers on its response stream. */
export type WeChatResponse =
  /** The answer to an authorisation request; a cancelled or refused one carries no code. */
  | { kind: 'auth'; state?: string; code?: string; errCode?: number; transaction?: string }
  /** Answers of other requests (sharing, payment), which the login ignores. */
  | { kind: 'other'; type?: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  /** Whether a vendor SDK is linked into this build. */
  readonly installed: boolean;
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the device. */
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; false when it could not be sent. The answer arrives as a response. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Listens to the response stream; returns the function that stops listening. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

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

/** The host application's WeChat module, when its native side links the vendor SDK. */
interface WeChatNativeModule {
  registerApp(registration: WeChatRegistration): Promise<boolean | null>;
  isWeChatInstalled(): Promise<boolean | null>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean | null>;
  addListener(
    event: 'onResponse',
    listener: (event: {
      type?: string;
      state?: string | null;
      code?: string | null;
      errCode?: number;
    }) => void,
  ): { remove(): void };
}

/** Maps the host's events onto the stream: "auth" answers keep their state and code. */
export function weChatResponseOf(event: {
  type?: string;
  state?: string | null;
  code?: string | null;
  errCode?: number;
  transaction?: string | null;
}): WeChatResponse {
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

function defaultSdk(): WeChatSdk {
  const native = requireOptionalNativeModule<WeChatNativeModule>('OrvaneWeChat');
  return native ? new HostWeChat(native) : new NotInstalledWeChat();
}

let current: WeChatSdk | undefined;

export function weChat(): WeChatSdk {
  return (current ??= defaultSdk());
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setWeChatSdk(sdk: WeChatSdk = new NotInstalledWeChat()): void {
  current = sdk;
}
