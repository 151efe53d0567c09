import { Api } from '#/base/network/Api';
import { postQuietly } from '#/base/network/HttpExtension';
import { doneOf, type ServerResult } from '#/base/network/ServerResult';
import type { CrashKind } from '#/platform/crashReporter';

/** One report as the server takes it; `crashReportBody` makes it within the server's bounds. */
export interface CrashReportBody {
  kind: CrashKind;
  fatal: boolean;
  message: string;
  stack: string;
  componentStack: string;
}

/** Crash reports: sent without a toast, for the user did not ask for them. */
export const crashReportClient = {
  async send(report: CrashReportBody): Promise<ServerResult<true>> {
    return doneOf(await postQuietly(Api.crashReport, { ...report }));
  },
};
