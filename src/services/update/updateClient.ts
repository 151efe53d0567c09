import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import type { ResponseData } from '#/base/network/ResponseData';

/** The update requests; the updater reads their replies. */
export const updateClient = {
  /** The offer for the running app, if any. */
  getUpdateConfig(params: Record<string, unknown>): Promise<ResponseData> {
    return post(Api.getUpdateConfig, params);
  },
  /** Tells the server that an offered package was installed. */
  reportUpdate(params: Record<string, unknown>): Promise<ResponseData> {
    return post(Api.reportUpdate, params);
  },
};
