import type { DownloadFiles } from '#/platform/downloader';

import { UpdateModel } from './UpdateModel';

/** The preferences the updater keeps; the app's store is handed in at start-up. */
export interface UpdatePrefs {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

export interface UpdateReply {
  isSuccess: boolean;
  data: unknown;
}

export interface UpdateDeps {
  post(path: 'getUpdateConfig' | 'reportUpdate', params: Record<string, unknown>): Promise<UpdateReply>;
  prefs: UpdatePrefs;
  versionName(): Promise<string>;
  applicationId(): string;
  files: DownloadFiles;
  /** Moves the bytes of url into path, going on from a part already there; rejects on failure. */
  transfer(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** The package folder ("…/downloadApk"), created when missing. */
  packageDir(): Promise<string>;
  installApk(path: string): Promise<boolean>;
  checkAppInstalled(packageName: string): Promise<boolean>;
  /** Release builds take packages over https only. */
  isRelease: boolean;
  now(): Date;
  log(text: string): void;
}

export const downloadUpdateConfigKey = 'downloadUpdateConfig';
export const installCheckEveryMs = 10_000;
export const installCheckForMs = 900_000;

/** "updateDialog_" and the local date as yyyy-MM-dd. */
export function todayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `updateDialog_${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A version label as a file name: nothing that could leave the package folder. */
export function packageFileName(versionName: string | undefined): string {
  const safe = (versionName || '1.0.0').replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return `${safe || '1.0.0'}.apk`;
}

export type PackageCheck = 'ok' | 'size' | 'digest' | 'missing';

/**
 * Bytes a package may differ from the offer's kilobytes times 1024: offers round to whole
 * kilobytes, up or to the nearest.
 */
const packageSizeSlack = 1024;

/**
 * Whether the file at path is the package the offer describes: its size lies within a kilobyte
 * of the offer's, and its digest matches when the offer carries one. The MD5 goes first: a
 * phone's file system computes it natively, off the JS thread, where a SHA-256 in JavaScript
 * would hold up the UI for seconds on a large package.
 */
export async function checkPackage(
  files: DownloadFiles,
  path: string,
  model: UpdateModel,
): Promise<PackageCheck> {
  const size = await files.size(path);
  if (size === undefined) return 'missing';
  const expected = model.appInfo?.packageSize;
  if (expected !== undefined && Math.abs(size - expected) >= packageSizeSlack) return 'size';
  const { md5, sha256 } = model.appInfo ?? {};
  if (md5) return (await files.md5(path)) === md5 ? 'ok' : 'digest';
  if (sha256 && (await files.sha256(path)) !== sha256) return 'digest';
  return 'ok';
}

export type UpdateProgress = (received: number, total: number) => void;

/** The in-app updater: the offer, the package download, the install and the reports. */
export class UpdateUtils {
  hasShown = false;
  current?: UpdateModel;
  apkPath?: string;
  private installTimer?: ReturnType<typeof setInterval>;
  private installDeadline?: ReturnType<typeof setTimeout>;
  /** The start-of-run report, once per instance. */
  readonly activation: Promise<void>;

  constructor(private readonly deps: UpdateDeps) {
    this.activation = this.reportActivation();
  }

  /** Asks for an offer; shows it unless it was shown this run, or today when popupMode is not 1. */
  async getUpdateConfig(onShow: (model: UpdateModel) => void): Promise<void> {
    if (this.hasShown) return;
    const reply = await this.deps.post('getUpdateConfig', {});
    const data = reply.data;
    if (!reply.isSuccess || typeof data !== 'object' || data === null || Array.isArray(data)) return;
    this.current = UpdateModel.fromJson(data as Record<string, unknown>);
    if (this.current.popupMode !== 1 && this.getTodayUpdateDialog()) return;
    if (this.hasShown) return;
    this.hasShown = true;
    onShow(this.current);
    void this.setTodayUpdateDialog();
    void this.onReportUpdateBehavior('1');
  }

  /**
   * Downloads the package to a temporary name and renames it once all its bytes arrived and
   * it matches the offer; a package already there and matching goes straight to 100%.
   * Rejects when the package cannot be had, so the caller may offer the button again.
   */
  async downLoadAndInstallApk(onProgress: UpdateProgress): Promise<void> {
    const model = this.current ?? new UpdateModel();
    const dir = await this.deps.packageDir();
    const path = `${dir}/${packageFileName(model.appInfo?.versionName)}`;
    this.apkPath = path;
    const { files } = this.deps;
    if (await files.exists(path)) {
      if ((await checkPackage(files, path, model)) === 'ok') {
        onProgress(100, 100);
        return;
      }
      await files.remove(path);
    }
    const url = model.downloadUrl ?? '';
    if (this.deps.isRelease && !url.startsWith('https://')) {
      this.deps.log(`更新包地址不是 https：${url}`);
      throw new Error('The package address must be https');
    }
    const part = `${path}.part`;
    await this.deps.transfer(url, part, (received, total) => {
      // The last step is reported once the package is checked and in place.
      if (total <= 0 || received < total) onProgress(received, total);
    });
    const check = await checkPackage(files, part, model);
    if (check !== 'ok') {
      await files.remove(part);
      this.deps.log(`更新包校验失败：${check}`);
      throw new Error(`The package does not match the offer (${check})`);
    }
    await files.rename(part, path);
    const size = (await files.size(path)) ?? 1;
    onProgress(size, size);
    void this.onReportUpdateBehavior('2');
    await this.setDownloadApkVersion();
  }

  onInstallApk(): void {
    if (!this.apkPath) return;
    void this.deps.installApk(this.apkPath);
    this.startTimer();
  }

  /** Watches for another app's installation every 10 s, for 900 s at most. */
  startTimer(): void {
    if (this.deps.applicationId() === this.current?.appInfo?.packageName) return;
    this.stopTimer();
    const stop = () => this.stopTimer();
    this.installTimer = setInterval(() => void this.onCheckInstall(stop), installCheckEveryMs);
    this.installDeadline = setTimeout(stop, installCheckForMs);
  }

  get isWatchingInstall(): boolean {
    return this.installTimer !== undefined;
  }

  async onCheckInstall(installedAction?: () => void): Promise<void> {
    this.deps.log('检测是否安装');
    if (await this.deps.checkAppInstalled(this.current?.appInfo?.packageName ?? '')) {
      void this.onReportUpdateBehavior('3');
      installedAction?.();
    }
  }

  async onReportUpdateBehavior(behavior: string): Promise<boolean> {
    const reply = await this.deps.post('reportUpdate', {
      updateConfigId: this.current?.updateConfigId ?? null,
      downloadUrl: this.current?.downloadUrl ?? null,
      behavior,
      remark: null,
    });
    return reply.isSuccess;
  }

  /** Reports "3" once the app runs the version it downloaded; tried at every start until sent. */
  async reportActivation(): Promise<void> {
    const stored = this.getDownloadApkVersion();
    const versionName = stored?.appInfo?.versionName;
    if (!stored || !versionName || versionName !== (await this.deps.versionName())) return;
    this.current = stored;
    if (await this.onReportUpdateBehavior('3')) {
      this.current = new UpdateModel();
      await this.deps.prefs.setString(downloadUpdateConfigKey, JSON.stringify(this.current.toJson()));
    }
  }

  setTodayUpdateDialog(): Promise<boolean> {
    return this.deps.prefs.setBool(todayKey(this.deps.now()), true);
  }

  getTodayUpdateDialog(): boolean {
    return this.deps.prefs.getBool(todayKey(this.deps.now())) ?? false;
  }

  setDownloadApkVersion(): Promise<boolean> {
    return this.deps.prefs.setString(
      downloadUpdateConfigKey,
      JSON.stringify((this.current ?? new UpdateModel()).toJson()),
    );
  }

  getDownloadApkVersion(): UpdateModel | undefined {
    const model = UpdateModel.parse(this.deps.prefs.getString(downloadUpdateConfigKey));
    return model && !model.isEmpty ? model : undefined;
  }

  private stopTimer(): void {
    if (this.installTimer !== undefined) clearInterval(this.installTimer);
    if (this.installDeadline !== undefined) clearTimeout(this.installDeadline);
    this.installTimer = undefined;
    this.installDeadline = undefined;
  }

  private static instance?: UpdateUtils;
  private static makeDeps?: () => UpdateDeps;

  /** Hands in what the updater needs; the instance is made at first use. */
  static configure(makeDeps: () => UpdateDeps): void {
    UpdateUtils.makeDeps = makeDeps;
  }

  static getInstance(): UpdateUtils {
    if (!UpdateUtils.instance) {
      if (!UpdateUtils.makeDeps) throw new Error('UpdateUtils.configure must run first');
      UpdateUtils.instance = new UpdateUtils(UpdateUtils.makeDeps());
    }
    return UpdateUtils.instance;
  }

  static get isConfigured(): boolean {
    return UpdateUtils.makeDeps !== undefined;
  }

  /** Forgets the instance; for tests. */
  static reset(): void {
    UpdateUtils.instance?.stopTimer();
    UpdateUtils.instance = undefined;
  }
}
