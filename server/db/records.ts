import type { Db } from './database';

/** What the common parameters say about the sending app and device. */
export interface Sender {
  deviceId: string;
  packageName: string;
  versionName: string;
  appVersionCode: number;
  channel: string;
  platform: number;
}

export interface FeedbackEntry {
  accountId: number | null;
  content: string;
  contact: string;
}

export interface UpdateReport {
  updateConfigId: number | null;
  downloadUrl: string | null;
  behavior: string;
  remark: string | null;
}

/** Write-only records: feedback messages and update reports. */
export class RecordStore {
  constructor(private readonly db: Db) {}

  async addFeedback(entry: FeedbackEntry, sender: Sender): Promise<void> {
    await this.db
      .insertInto('feedback')
      .values({
        account_id: entry.accountId,
        content: entry.content,
        contact: entry.contact,
        device_id: sender.deviceId,
        platform: sender.platform,
        version_name: sender.versionName,
        channel: sender.channel,
        created_at: Date.now(),
      })
      .execute();
  }

  async addUpdateReport(report: UpdateReport, sender: Sender): Promise<void> {
    await this.db
      .insertInto('update_reports')
      .values({
        update_config_id: report.updateConfigId,
        download_url: report.downloadUrl,
        behavior: report.behavior,
        remark: report.remark,
        device_id: sender.deviceId,
        package_name: sender.packageName,
        version_name: sender.versionName,
        app_version_code: sender.appVersionCode,
        channel: sender.channel,
        platform: sender.platform,
        created_at: Date.now(),
      })
      .execute();
  }
}
