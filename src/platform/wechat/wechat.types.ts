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
