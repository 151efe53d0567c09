import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { generatedBody, generatedDigest, sendRanged } from '../../sites/byteRanges';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { isPlainObject, readNullableInt, readNullableText, readText } from './fields';
import { apiPost } from './pipeline';

/**
 * The update settings file: {"offer": null} for no offer, or {"offer": {...}} with the fields of
 * the update record ("updateConfigId", "taskName", "updateTitle", "updateContent",
 * "updateVersion", "upgradeMode", "popupMode", "appInfo") plus "packageFile", the package's path
 * relative to the settings file. The server serves that file (with Range support) and fills in
 * "downloadUrl" and appInfo's "packageSize" (kilobytes), "sha256" and "md5" (hex digests of the
 * package; phones check the MD5, which their file system computes natively);
 * an explicit "downloadUrl" is passed on unchanged instead, with the appInfo as written.
 * The file is read on every request, so an edit shows without a restart.
 */
interface OfferSettings {
  updateConfigId: number;
  taskName?: string;
  updateTitle?: string;
  updateContent?: string;
  updateVersion?: string;
  upgradeMode?: number;
  popupMode?: number;
  downloadUrl?: string;
  packageFile?: string;
  appInfo?: {
    packageId?: unknown;
    showName?: string;
    packageName?: string;
    versionName?: string;
    versionCode?: number;
    packageSize?: number;
    sha256?: string;
    md5?: string;
  };
}

interface Offer {
  settings: OfferSettings;
  /** The package on disk, when the server serves it. */
  packagePath?: string;
}

async function readOffer(file: string, log: FastifyBaseLogger): Promise<Offer | undefined> {
  let settings: unknown;
  try {
    settings = (JSON.parse(await readFile(file, 'utf8')) as { offer?: unknown }).offer;
  } catch (error) {
    log.warn({ err: error, file }, 'update settings cannot be read; no offer');
    return undefined;
  }
  if (settings === undefined || settings === null) return undefined;
  if (!isPlainObject(settings) || !Number.isSafeInteger(settings.updateConfigId)) {
    log.warn({ file }, 'update offer needs an integer "updateConfigId"; no offer');
    return undefined;
  }
  const offer = settings as unknown as OfferSettings;
  const packagePath =
    typeof offer.packageFile === 'string' ? path.resolve(path.dirname(file), offer.packageFile) : undefined;
  return { settings: offer, packagePath };
}

async function offerRecord(offer: Offer, origin: string, log: FastifyBaseLogger): Promise<unknown> {
  const { settings, packagePath } = offer;
  let downloadUrl = settings.downloadUrl;
  let packageSize = settings.appInfo?.packageSize;
  let sha256 = settings.appInfo?.sha256;
  let md5 = settings.appInfo?.md5;
  if (packagePath && downloadUrl === undefined) {
    try {
      const size = (await stat(packagePath)).size;
      packageSize ??= Math.ceil(size / 1024);
      const digests = await fileDigests(packagePath);
      sha256 ??= digests.sha256;
      md5 ??= digests.md5;
      downloadUrl = origin + sitePaths.updatePackage(settings.updateConfigId, path.basename(packagePath));
    } catch (error) {
      log.warn({ err: error, packagePath }, 'update package is missing; no offer');
      return null;
    }
  }
  return {
    updateConfigId: settings.updateConfigId,
    taskName: settings.taskName ?? '',
    updateTitle: settings.updateTitle ?? '',
    updateContent: settings.updateContent ?? '',
    updateVersion: settings.updateVersion ?? '',
    upgradeMode: settings.upgradeMode ?? 1,
    popupMode: settings.popupMode ?? 2,
    downloadUrl: downloadUrl ?? '',
    appInfo: settings.appInfo && {
      ...settings.appInfo,
      packageSize: packageSize ?? 0,
      ...(sha256 === undefined ? {} : { sha256 }),
      ...(md5 === undefined ? {} : { md5 }),
    },
  };
}

interface Digests {
  sha256: string;
  md5: string;
}

const knownDigests = new Map<string, { stamp: string; digests: Promise<Digests> }>();

/** SHA-256 and MD5 of a package file in one read, worked out again only when the file changes. */
function fileDigests(file: string): Promise<Digests> {
  return stat(file).then((info) => {
    const stamp = `${info.size}:${info.mtimeMs}`;
    const known = knownDigests.get(file);
    if (known?.stamp === stamp) return known.digests;
    const digests = new Promise<Digests>((resolve, reject) => {
      const sha256 = createHash('sha256');
      const md5 = createHash('md5');
      createReadStream(file)
        .on('data', (chunk) => {
          sha256.update(chunk);
          md5.update(chunk);
        })
        .on('end', () => resolve({ sha256: sha256.digest('hex'), md5: md5.digest('hex') }))
        .on('error', reject);
    });
    knownDigests.set(file, { stamp, digests });
    digests.catch(() => knownDigests.delete(file));
    return digests;
  });
}

/** The development update offer: a generated package of the stated size. */
export const devOfferId = 990001;
export const devPackageName = 'orvane-dev-update.apk';

function devOffer(bytes: number, origin: string) {
  return {
    updateConfigId: devOfferId,
    taskName: '开发测试更新',
    updateTitle: '发现新版本',
    updateContent: `<p>开发测试用的更新包（${bytes}字节），用于试验下载、暂停和继续。</p>`,
    updateVersion: '9.9.9',
    upgradeMode: 1,
    popupMode: 2,
    downloadUrl: origin + sitePaths.updatePackage(devOfferId, devPackageName),
    appInfo: {
      packageId: 1,
      showName: '澜若浏览器',
      packageName: 'com.mrvo.lanro.browser',
      versionName: '9.9.9',
      versionCode: 999,
      packageSize: Math.ceil(bytes / 1024),
      sha256: generatedDigest(bytes, 'sha256'),
      md5: generatedDigest(bytes, 'md5'),
    },
  };
}

const apkType = 'application/vnd.android.package-archive';

const behaviors = new Set(['1', '2', '3']);

export function registerPackageUpdate(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/packageUpdate/getUpdateConfig', { common: true }, async ({ origin, request }) => {
    const devBytes = ctx.devUpdateOffer?.bytes;
    if (devBytes !== undefined) return devOffer(devBytes, origin);
    const offer = await readOffer(ctx.updateConfigFile, request.log);
    return offer ? offerRecord(offer, origin, request.log) : null;
  });

  apiPost(app, '/zephAppApi/packageUpdate/report', { common: true }, async ({ body, sender }) => {
    const behavior = readText(body, 'behavior', { max: 8, label: '行为' });
    if (!behaviors.has(behavior))
      throw new ApiError(ErrCode.badParam, '参数behavior（行为）应为"1"、"2"或"3"');
    await ctx.stores.records.addUpdateReport(
      {
        updateConfigId: readNullableInt(body, 'updateConfigId', '更新配置编号'),
        downloadUrl: readNullableText(body, 'downloadUrl', '下载地址', 4096),
        behavior,
        remark: readNullableText(body, 'remark', '备注', 500),
      },
      sender,
    );
    return null;
  });
}

/** The offered package file, a plain GET outside the signed API, with Range support. */
export function registerPackageFiles(app: FastifyInstance, ctx: ApiContext): void {
  app.get<{ Params: { id: string; file: string } }>('/packages/:id/:file', async (request, reply) => {
    const { id, file } = request.params;
    const devBytes = ctx.devUpdateOffer?.bytes;
    if (devBytes !== undefined && id === String(devOfferId) && file === devPackageName) {
      return sendRanged(request, reply, generatedBody(devPackageName, devBytes, apkType));
    }
    const offer = await readOffer(ctx.updateConfigFile, request.log);
    const packagePath = offer?.packagePath;
    const matches =
      packagePath !== undefined &&
      String(offer?.settings.updateConfigId) === id &&
      path.basename(packagePath) === file;
    const info = matches ? await stat(packagePath).catch(() => undefined) : undefined;
    if (!matches || !info?.isFile()) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such package' });
    }
    return sendRanged(request, reply, {
      size: info.size,
      type: apkType,
      name: file,
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      open: (range) => createReadStream(packagePath, { start: range.start, end: range.end }),
    });
  });
  app.get('/packages/*', async (_request, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such package' }),
  );
}
