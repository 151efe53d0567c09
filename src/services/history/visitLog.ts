import { LogUtil } from '#/base/core/LogUtil';
import { GlobalConfig } from '#/config/GlobalConfig';
import { UserUtil } from '#/storage/UserUtil';

/**
 * Console lines that name a page the user visited (an address, a download, a scanned code): written
 * only in debug builds, and never in no-trace mode, where nothing of the visit may be kept.
 */
export function logVisit(message: string, options: { verbose?: boolean } = {}): void {
  if (!GlobalConfig.isDebug || UserUtil.getNoTraceMode()) return;
  // State updates are many: they wait for the verbose switch.
  if (options.verbose) LogUtil.v(message);
  else LogUtil.d(message);
}
