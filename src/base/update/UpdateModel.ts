type Json = Record<string, unknown>;

function text(json: Json, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

function int(json: Json, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The package an update offers. */
export class AppInfo {
  packageId?: unknown;
  showName?: string;
  packageName?: string;
  versionName?: string;
  versionCode?: number;
  /** Bytes: the wire's kilobytes times 1024; absent when the offer does not tell. */
  packageSize?: number;
  /** Lower-case hex SHA-256 of the package, when the offer carries one. */
  sha256?: string;
  /** Lower-case hex MD5 of the package, when the offer carries one: a phone checks it natively. */
  md5?: string;

  static fromJson(json: Json): AppInfo {
    const info = new AppInfo();
    info.packageId = json.packageId;
    info.showName = text(json, 'showName');
    info.packageName = text(json, 'packageName');
    info.versionName = text(json, 'versionName');
    info.versionCode = int(json, 'versionCode');
    const size = int(json, 'packageSize');
    info.packageSize = size === undefined ? undefined : size * 1024;
    const digest = text(json, 'sha256')?.trim().toLowerCase();
    info.sha256 = digest && /^[0-9a-f]{64}$/.test(digest) ? digest : undefined;
    const md5 = text(json, 'md5')?.trim().toLowerCase();
    info.md5 = md5 && /^[0-9a-f]{32}$/.test(md5) ? md5 : undefined;
    return info;
  }

  toJson(): Json {
    const json: Json = {
      packageId: this.packageId ?? null,
      showName: this.showName ?? null,
      packageName: this.packageName ?? null,
      versionName: this.versionName ?? null,
      versionCode: this.versionCode ?? null,
      packageSize: this.packageSize === undefined ? null : Math.round(this.packageSize / 1024),
    };
    if (this.sha256) json.sha256 = this.sha256;
    if (this.md5) json.md5 = this.md5;
    return json;
  }
}

/** An update offer of the server, stored back in the same form. */
export class UpdateModel {
  updateConfigId?: number;
  taskName?: string;
  updateTitle?: string;
  updateContent?: string;
  updateVersion?: string;
  upgradeMode?: number;
  popupMode?: number;
  downloadUrl?: string;
  appInfo?: AppInfo;

  static fromJson(json: Json): UpdateModel {
    const model = new UpdateModel();
    model.updateConfigId = int(json, 'updateConfigId');
    model.taskName = text(json, 'taskName');
    model.updateTitle = text(json, 'updateTitle');
    model.updateContent = text(json, 'updateContent');
    model.updateVersion = text(json, 'updateVersion');
    model.upgradeMode = int(json, 'upgradeMode');
    model.popupMode = int(json, 'popupMode');
    model.downloadUrl = text(json, 'downloadUrl');
    model.appInfo = isObject(json.appInfo) ? AppInfo.fromJson(json.appInfo) : undefined;
    return model;
  }

  /** A stored record; text that cannot be read gives an empty record. */
  static parse(stored: string | undefined): UpdateModel | undefined {
    if (!stored) return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      return isObject(json) ? UpdateModel.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  get isEmpty(): boolean {
    return this.updateConfigId === undefined && this.appInfo === undefined && this.downloadUrl === undefined;
  }

  toJson(): Json {
    if (this.isEmpty) return {};
    return {
      updateConfigId: this.updateConfigId ?? null,
      taskName: this.taskName ?? null,
      updateTitle: this.updateTitle ?? null,
      updateContent: this.updateContent ?? null,
      updateVersion: this.updateVersion ?? null,
      upgradeMode: this.upgradeMode ?? null,
      popupMode: this.popupMode ?? null,
      downloadUrl: this.downloadUrl ?? null,
      appInfo: this.appInfo?.toJson() ?? null,
    };
  }
}
