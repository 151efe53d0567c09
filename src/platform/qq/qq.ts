import { requireOptionalNativeModule } from 'expo';

import { Listeners } from '#/platform/listeners';

import type { QQRegistration, QQResponse, QQResponseListener, QQSdk } from './qq.types';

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

/** The host's QQ module when the build links one; a stand-in otherwise. */
export function platformQQ(): QQSdk {
  const native = requireOptionalNativeModule<QQNativeModule>('OrvaneQQ');
  return native ? new HostQQ(native) : new NotInstalledQQ();
}
