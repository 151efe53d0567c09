import { createHash } from 'node:crypto';

import { MemoryFiles } from '#/platform/testing/downloaderFake';
import { AppCacheUtil } from '#/storage/AppCacheUtil';

import { UpdateDialogState } from './UpdateDialogState';
import { UpdateModel } from './UpdateModel';
import { checkPackage, type UpdateDeps, UpdateUtils } from './UpdateUtils';

const packageBytes = new Uint8Array(3000).fill(5);
const hexDigest = (algorithm: string, bytes: Uint8Array) => createHash(algorithm).update(bytes).digest('hex');
const offer = (extra: Record<string, unknown> = {}, appInfo: Record<string, unknown> = {}) => ({
  updateConfigId: 3,
  updateTitle: '发现新版本',
  downloadUrl: 'https://h/packages/3/orvane-1.1.0.apk',
  upgradeMode: 1,
  popupMode: 2,
  ...extra,
  appInfo: { packageName: 'com.mrvo.lanro.browser', versionName: '1.1.0', packageSize: 3, ...appInfo },
});

class World {
  prefs = new Map<string, unknown>();
  files = new MemoryFiles();
  reports: Record<string, unknown>[] = [];
  reply: unknown = offer();
  reportOk = true;
  date = new Date(2026, 11, 20, 9);
  version = '1.0.0';
  installed = false;
  transfers: string[] = [];
  served: Uint8Array = packageBytes;
  installs: string[] = [];

  deps(extra: Partial<UpdateDeps> = {}): UpdateDeps {
    return {
      post: async (path, params) => {
        if (path === 'reportUpdate') {
          this.reports.push(params);
          return { isSuccess: this.reportOk, data: null };
        }
        return { isSuccess: this.reply !== undefined, data: this.reply ?? null };
      },
      prefs: {
        getBool: (key) => this.prefs.get(key) as boolean | undefined,
        setBool: async (key, value) => (this.prefs.set(key, value), true),
        getString: (key) => this.prefs.get(key) as string | undefined,
        setString: async (key, value) => (this.prefs.set(key, value), true),
      },
      versionName: async () => this.version,
      applicationId: () => 'com.mrvo.lanro.browser',
      files: this.files,
      transfer: async (url, path, onProgress) => {
        this.transfers.push(`${url} -> ${path}`);
        this.files.write(path, this.served.subarray(0, 1000));
        onProgress(1000, this.served.byteLength);
        this.files.write(path, this.served);
        onProgress(this.served.byteLength, this.served.byteLength);
      },
      packageDir: async () => '/ext/downloadApk',
      installApk: async (path) => (this.installs.push(path), true),
      checkAppInstalled: async () => this.installed,
      isRelease: false,
      now: () => this.date,
      log: () => {},
      ...extra,
    };
  }

  behaviors(): unknown[] {
    return this.reports.map((r) => r.behavior);
  }
}

let world: World;
beforeEach(() => {
  world = new World();
});

async function run(extra?: Partial<UpdateDeps>): Promise<{ updater: UpdateUtils; shown: UpdateModel[] }> {
  const updater = new UpdateUtils(world.deps(extra));
  await updater.activation;
  const shown: UpdateModel[] = [];
  await updater.getUpdateConfig((model) => shown.push(model));
  return { updater, shown };
}

describe('offering the update', () => {
  it.each([
    [1, [1, 1, 1]],
    [2, [1, 0, 1]],
  ])('popupMode %i over two runs on a day and one on the next: shown %j times', async (popupMode, counts) => {
    world.reply = offer({ popupMode });
    const first = await run();
    const second = await run();
    world.date = new Date(2026, 11, 21, 9);
    const third = await run();
    expect([first.shown.length, second.shown.length, third.shown.length]).toEqual(counts);
    expect(world.prefs.get('updateDialog_2026-12-20')).toBe(true);
  });

  it('offers once a run, reporting "1" with the offer', async () => {
    world.reply = offer({ popupMode: 1 });
    const { updater, shown } = await run();
    await updater.getUpdateConfig((model) => shown.push(model));
    expect(shown.length).toBe(1);
    await Promise.resolve();
    expect(world.reports).toEqual([
      { updateConfigId: 3, downloadUrl: offer().downloadUrl, behavior: '1', remark: null },
    ]);
  });

  it('shows nothing when the server fails or has no offer', async () => {
    world.reply = undefined;
    expect((await run()).shown).toEqual([]);
  });

  it('keeps the size in bytes: 1000 on the wire shows as 1000.00K', () => {
    const model = UpdateModel.fromJson(offer({}, { packageSize: 1000 }));
    expect(model.appInfo?.packageSize).toBe(1024000);
    expect(AppCacheUtil.formatSize(model.appInfo!.packageSize!)).toBe('1000.00K');
    expect(model.toJson()).toMatchObject({ appInfo: { packageSize: 1000 } });
  });

  it('stores the offered digests back as read, in lower case', () => {
    const digests = { md5: 'AB'.repeat(16), sha256: 'CD'.repeat(32) };
    const stored = UpdateModel.fromJson(offer({}, digests)).toJson();
    expect(UpdateModel.fromJson(stored).appInfo).toMatchObject({
      md5: 'ab'.repeat(16),
      sha256: 'cd'.repeat(32),
    });
  });

  it('reads upgradeMode and popupMode as given', () => {
    expect(UpdateModel.fromJson(offer({ upgradeMode: 2, popupMode: 1 }))).toMatchObject({
      upgradeMode: 2,
      popupMode: 1,
    });
  });
});

describe('downloading the package', () => {
  async function download(extra?: Partial<UpdateDeps>) {
    const { updater } = await run(extra);
    const progress: string[] = [];
    const outcome = await updater
      .downLoadAndInstallApk((received, total) => progress.push(`${received}/${total}`))
      .then(
        () => 'ok',
        (error: Error) => error.message,
      );
    return { updater, progress, outcome };
  }

  it('downloads to a temporary name, checks and renames, then reports "2" and stores the offer', async () => {
    const { updater, progress, outcome } = await download();
    expect(outcome).toBe('ok');
    expect(world.transfers).toEqual([`${offer().downloadUrl} -> /ext/downloadApk/1.1.0.apk.part`]);
    expect([...world.files.data.keys()]).toEqual(['/ext/downloadApk/1.1.0.apk']);
    expect(updater.apkPath).toBe('/ext/downloadApk/1.1.0.apk');
    // The whole count is reported only once the package is in place.
    expect(progress).toEqual(['1000/3000', '3000/3000']);
    await Promise.resolve();
    expect(world.behaviors()).toEqual(['1', '2']);
    expect(JSON.parse(world.prefs.get('downloadUpdateConfig') as string)).toMatchObject({
      updateConfigId: 3,
    });
  });

  it.each([
    ['a size other than the offer', packageBytes.subarray(0, 1500), {}, /size/],
    [
      'a digest other than the offer',
      new Uint8Array(3000).fill(6),
      { sha256: hexDigest('sha256', packageBytes) },
      /digest/,
    ],
  ])('refuses %s and leaves no package', async (_case, served, appInfo, error) => {
    world.served = served;
    world.reply = offer({}, appInfo);
    const { progress, outcome } = await download();
    expect(outcome).toMatch(error);
    expect([...world.files.data.keys()]).toEqual([]);
    expect(progress).not.toContain(`${served.byteLength}/${served.byteLength}`);
    expect(world.behaviors()).toEqual(['1']);
  });

  it.each([
    ['an MD5 that matches', { md5: hexDigest('md5', packageBytes) }, 'ok'],
    [
      'an MD5 that differs, whatever the SHA-256',
      { md5: '0'.repeat(32), sha256: hexDigest('sha256', packageBytes) },
      'digest',
    ],
    [
      'a matching MD5 beside any SHA-256',
      { md5: hexDigest('md5', packageBytes), sha256: 'f'.repeat(64) },
      'ok',
    ],
    ['a SHA-256 alone that differs', { sha256: 'f'.repeat(64) }, 'digest'],
    ['a malformed MD5 and no SHA-256', { md5: 'xyz' }, 'ok'],
  ])('checks a package against %s', async (_case, appInfo, check) => {
    const files = new MemoryFiles();
    files.write('/p.apk', packageBytes);
    const hashes = { md5: jest.spyOn(files, 'md5'), sha256: jest.spyOn(files, 'sha256') };
    await expect(checkPackage(files, '/p.apk', UpdateModel.fromJson(offer({}, appInfo)))).resolves.toBe(
      check,
    );
    // With an MD5 offered, the slow SHA-256 in JavaScript is never worked out.
    if ('md5' in appInfo && /^[0-9a-f]{32}$/.test(appInfo.md5)) expect(hashes.sha256).not.toHaveBeenCalled();
  });

  it.each([
    [2048, 'size'],
    [2049, 'ok'],
    [3072, 'ok'],
    [3500, 'ok'],
    [4095, 'ok'],
    [4096, 'size'],
  ])('takes a package of %i bytes against an offer of 3 KB: %s', async (bytes, check) => {
    const files = new MemoryFiles();
    files.write('/p.apk', new Uint8Array(bytes));
    await expect(checkPackage(files, '/p.apk', UpdateModel.fromJson(offer()))).resolves.toBe(check);
  });

  it('takes a package whose digest matches, whatever its letter case', async () => {
    world.reply = offer({}, { sha256: hexDigest('sha256', packageBytes).toUpperCase() });
    expect((await download()).outcome).toBe('ok');
  });

  it.each([
    ['a whole package', packageBytes, ['100/100'], 0],
    ['a partial package', packageBytes.subarray(0, 1000), ['1000/3000', '3000/3000'], 1],
  ])('with %s already there from an earlier run', async (_case, present, progress, transfers) => {
    world.files.write('/ext/downloadApk/1.1.0.apk', present);
    const result = await download();
    expect(result.progress).toEqual(progress);
    expect(world.transfers.length).toBe(transfers);
    expect(await world.files.size('/ext/downloadApk/1.1.0.apk')).toBe(3000);
  });

  it('takes only https addresses in a release build', async () => {
    world.reply = offer({ downloadUrl: 'http://h/p.apk' });
    expect((await download({ isRelease: true })).outcome).toMatch(/https/);
    expect(world.transfers).toEqual([]);
  });

  it('names the file from a cleaned version label', async () => {
    world.reply = offer({}, { versionName: '../../1.1' });
    const { updater } = await download();
    expect(updater.apkPath).toBe('/ext/downloadApk/_.._1.1.apk');
  });
});

describe('installing and the reports', () => {
  it('hands the package to the installer; this app needs no install watch', async () => {
    const { updater } = await run();
    await updater.downLoadAndInstallApk(() => {});
    updater.onInstallApk();
    expect(world.installs).toEqual(['/ext/downloadApk/1.1.0.apk']);
    expect(updater.isWatchingInstall).toBe(false);
  });

  it('watches another app every 10 s until it is installed, and gives up after 900 s', async () => {
    jest.useFakeTimers();
    try {
      world.reply = offer({}, { packageName: 'com.other.app' });
      const { updater } = await run();
      await updater.downLoadAndInstallApk(() => {});
      updater.onInstallApk();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(world.behaviors()).toEqual(['1', '2']);
      world.installed = true;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(world.behaviors()).toEqual(['1', '2', '3']);
      expect(updater.isWatchingInstall).toBe(false);
      world.installed = false;
      updater.onInstallApk();
      await jest.advanceTimersByTimeAsync(900_000);
      expect(updater.isWatchingInstall).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports "3" once after the restart as the new version; a failed report is tried again', async () => {
    const { updater } = await run();
    await updater.downLoadAndInstallApk(() => {});
    world.version = '1.1.0';
    world.reportOk = false;
    world.reports = [];
    await new UpdateUtils(world.deps()).activation;
    world.reportOk = true;
    await new UpdateUtils(world.deps()).activation;
    await new UpdateUtils(world.deps()).activation;
    expect(world.behaviors()).toEqual(['3', '3']);
    expect(world.prefs.get('downloadUpdateConfig')).toBe('{}');
  });
});

describe('the dialog button', () => {
  it('goes from "立即更新" through "下载中 N%" to "安装", which installs again', async () => {
    const { updater } = await run();
    const install = jest.spyOn(updater, 'onInstallApk');
    const state = new UpdateDialogState(updater);
    expect(state.buttonText).toBe('立即更新');
    state.onButton();
    expect(state.buttonText).toBe('下载中 0%');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.buttonText).toBe('安装');
    expect(install).toHaveBeenCalledTimes(1);
    state.onButton();
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('offers the button again when the package could not be had', async () => {
    world.served = packageBytes.subarray(0, 10);
    const { updater } = await run();
    const state = new UpdateDialogState(updater);
    state.onButton();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.status).toBe('normal');
  });
});
