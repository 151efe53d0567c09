import type { Db } from './database';
import type { Sender } from './records';

export type CrashKind = 'error' | 'rejection' | 'render';

export interface CrashReport {
  kind: CrashKind;
  fatal: boolean;
  message: string;
  stack: string;
  componentStack: string;
  accountId: number | null;
}

export interface StoredCrashReport extends CrashReport {
  id: number;
  deviceId: string;
  platform: number;
  versionName: string;
  appVersionCode: number;
  channel: string;
  createdAt: number;
}

/** The crash reports the apps send, newest first for the operator. */
export class CrashReportStore {
  constructor(private readonly db: Db) {}

  async add(report: CrashReport, sender: Sender): Promise<void> {
    await this.db
      .insertInto('crash_reports')
      .values({
        kind: report.kind,
        fatal: report.fatal ? 1 : 0,
        message: report.message,
        stack: report.stack,
        component_stack: report.componentStack,
        account_id: report.accountId,
        device_id: sender.deviceId,
        platform: sender.platform,
        version_name: sender.versionName,
        app_version_code: sender.appVersionCode,
        channel: sender.channel,
        created_at: Date.now(),
      })
      .execute();
  }

  /** The newest `limit` reports, at or after `since` (ms since the epoch) when given. */
  async latest(limit: number, since = 0): Promise<StoredCrashReport[]> {
    const rows = await this.db
      .selectFrom('crash_reports')
      .selectAll()
      .where('created_at', '>=', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind as CrashKind,
      fatal: row.fatal !== 0,
      message: row.message,
      stack: row.stack,
      componentStack: row.component_stack,
      accountId: row.account_id,
      deviceId: row.device_id,
      platform: row.platform,
      versionName: row.version_name,
      appVersionCode: row.app_version_code,
      channel: row.channel,
      createdAt: row.created_at,
    }));
  }
}
