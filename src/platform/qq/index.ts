/** What the app registers with the QQ SDK at start-up. */
export interface QQRegistration {
  appId: string;
  universalLink: string;
}

export interface QQSdk {
  /** Whether a vendor SDK is linked into this build. */
  readonly installed: boolean;
  /** The SDK refuses to run until it is told that the user accepted the privacy notice. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QQRegistration): Promise<void>;
  /** Whether the QQ app is on the device. */
  isQQInstalled(): Promise<boolean>;
}

/** This build links no QQ SDK: the permission and the registration are kept, QQ is never found. */
export class NotInstalledQQ implements QQSdk {
  readonly installed = false;
  permissionGranted = false;
  registration: QQRegistration | undefined;

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  async registerApp(registration: QQRegistration): Promise<void> {
    this.registration = { ...registration };
  }

  async isQQInstalled(): Promise<boolean> {
    return false;
  }
}

let current: QQSdk = new NotInstalledQQ();

export function qq(): QQSdk {
  return current;
}

/** Installs a vendor adapter, or a fresh stand-in when none is given. */
export function setQQSdk(sdk: QQSdk = new NotInstalledQQ()): void {
  current = sdk;
}
