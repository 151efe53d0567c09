import { requireOptionalNativeModule } from 'expo';

import { Listeners } from '#/platform/listeners';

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

/** The listeners of one response stream. */
export class QQResponses extends Listeners<QQResponse> {}

/** This build links no QQ SDK: the permission and the registration are kept, QQ is never found. */
export class NotInstalledQQ implements QQSdk {
  readonly installed = false;
  permissionGranted = false;
  registration: QQRegistration | undefined;
  readonly responses = new QQResponses();

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  async registerApp(registration: QQRegistration): Promise<void> {
    this.registration = { ...registration };
  }

  async isQQInstalled(): Promise<boolean> {
    return false;
  }

  async login(_scopes: readonly string[]): Promise<boolean> {
    return false;
  }

  addResponseListener(listener: QQResponseListener): () => void {
    return this.responses.add(listener);
  }
}

interface QQNativeEvent {
  type?: string;
  ret?: number;
  openid?: string | null;
  accessToken?: string | null;
  msg?: string | null;
}

/** The host application's QQ module, when its native side links the vendor SDK. */
interface QQNativeModule {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QQRegistration): Promise<void>;
  isQQInstalled(): Promise<boolean | null>;
  login(scopes: string[]): Promise<boolean | null>;
  addListener(event: 'onResponse', listener: (event: QQNativeEvent) => void): { remove(): void };
}

/** Maps the host's events onto the stream: "login" answers keep their values as they came. */
export function qqResponseOf(event: QQNativeEvent): QQResponse {
  if (event.type !== 'login') return { kind: 'other', type: event.type };
  return {
    kind: 'login',
    ret: event.ret,
    openid: event.openid ?? undefined,
    accessToken: event.accessToken ?? undefined,
    msg: event.msg ?? undefined,
  };
}

export class HostQQ implements QQSdk {
  readonly installed = true;

  constructor(private readonly native: QQNativeModule) {}

  setIsPermissionGranted(granted: boolean): Promise<void> {
    return this.native.setIsPermissionGranted(granted);
  }

  registerApp(registration: QQRegistration): Promise<void> {
    return this.native.registerApp(registration);
  }

  async isQQInstalled(): Promise<boolean> {
    try {
      return (await this.native.isQQInstalled()) ?? false;
    } catch {
      return false;
    }
  }

  async login(scopes: readonly string[]): Promise<boolean> {
    try {
      return (await this.native.login([...scopes])) ?? false;
    } catch {
      return false;
    }
  }

  addResponseListener(listener: QQResponseListener): () => void {
    const subscription = this.native.addListener('onResponse', (event) => listener(qqResponseOf(event)));
    return () => subscription.remove();
  }
}

function defaultSdk(): QQSdk {
  const native = requireOptionalNativeModule<QQNativeModule>('OrvaneQQ');
  return native ? new HostQQ(native) : new NotInstalledQQ();
}

let current: QQSdk | undefined;

export function qq(): QQSdk {
  return (current ??= defaultSdk());
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setQQSdk(sdk: QQSdk = new NotInstalledQQ()): void {
  current = sdk;
}
