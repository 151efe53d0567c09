/** What the app registers with the QQ SDK at start-up. */
export interface QQRegistration {
  appId: string;
  universalLink: string;
}

/** What the SDK delivers on its response stream. */
export type QQResponse =
  /**
   * The answer to a login. A cancelled or failed login still arrives, with a non-zero ret and
   * without the openid and token.
   */
  | { kind: 'login'; ret?: number; openid?: string; accessToken?: string; msg?: string }
  /** Answers of other requests (sharing), which the login ignores. */
  | { kind: 'other'; type?: string };

export type QQResponseListener = (response: QQResponse) => void;

export interface QQSdk {
  /** Whether a vendor SDK is linked into this build. */
  readonly installed: boolean;
  /** The SDK refuses to run until it is told that the user accepted the privacy notice. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QQRegistration): Promise<void>;
  /** Whether the QQ app is on the device. */
  isQQInstalled(): Promise<boolean>;
  /** Starts a login for the scopes; false when it could not start. The answer arrives as a response. */
  login(scopes: readonly string[]): Promise<boolean>;
  /** Listens to the response stream; returns the function that stops listening. */
  addResponseListener(listener: QQResponseListener): () => void;
}
