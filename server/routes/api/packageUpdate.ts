import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { attachment } from '../../sites/html';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { isPlainObject, readNullableInt, readNullableText, readText } from './fields';
import { apiPost } from './pipeline';

/**
 * The update settings file: {"offer": null} for no offer, or {"offer": {...}} with the fields of
 * the update record ("updateConfigId", "taskName", "updateTitle", "updateContent",
 * "updateVersion", "upgradeMode", "popupMode", "appInfo") plus "packageFile", the package's path
 * relative to the settings file. The server serves that file and fills in "downloadUrl" and
 * appInfo's "packageSize" (kilobytes); an explicit "downloadUrl" is passed on unchanged instead.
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
  if (packagePath && downloadUrl === undefined) {
    try {
      const size = (await stat(packagePath)).size;
      packageSize ??= Math.ceil(size / 1024);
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
    appInfo: settings.appInfo && { ...settings.appInfo, packageSize: packageSize ?? 0 },
  };
}

const behaviors = new Set(['1', '2', '3']);

export function registerPackageUpdate(app: FastifyInstance, ctx: ApiContext): void {
  apiPost(app, '/zephAppApi/packageUpdate/getUpdateConfig', { common: true }, async ({ origin, request }) => {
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

/** The offered package file, a plain GET outside the signed API. */
export function registerPackageFiles(app: FastifyInstance, ctx: ApiContext): void {
  app.get<{ Params: { id: string; file: string } }>('/packages/:id/:file', async (request, reply) => {
    const offer = await readOffer(ctx.updateConfigFile, request.log);
    const packagePath = offer?.packagePath;
    const matches =
      packagePath !== undefined &&
      String(offer?.settings.updateConfigId) === request.params.id &&
      path.basename(packagePath) === request.params.file;
    const size = matches
      ? await stat(packagePath).then(
          (s) => s.size,
          () => undefined,
        )
      : undefined;
    if (!matches || size === undefined) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such package' });
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', size)
      .header('content-disposition', attachment(path.basename(packagePath)))
      .send(createReadStream(packagePath));
  });
  app.get('/packages/*', async (_request, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such package' }),
  );
}
