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
  private readonly feedbackStmt;
  private readonly reportStmt;

  constructor(db: Db) {
    this.feedbackStmt = db.prepare<[number | null, string, string, string, number, string, string, number]>(
      `INSERT INTO feedback (account_id, content, contact, device_id, platform, version_name, channel, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.reportStmt = db.prepare<
      [
        number | null,
        string | null,
        string,
        string | null,
        string,
        string,
        string,
        number,
        string,
        number,
        number,
      ]
    >(
      `INSERT INTO update_reports (update_config_id, download_url, behavior, remark, device_id, package_name,
         version_name, app_version_code, channel, platform, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  addFeedback(entry: FeedbackEntry, sender: Sender): void {
    this.feedbackStmt.run(
      entry.accountId,
      entry.content,
      entry.contact,
      sender.deviceId,
      sender.platform,
      sender.versionName,
      sender.channel,
      Date.now(),
    );
  }

  addUpdateReport(report: UpdateReport, sender: Sender): void {
    this.reportStmt.run(
      report.updateConfigId,
      report.downloadUrl,
      report.behavior,
      report.remark,
      sender.deviceId,
      sender.packageName,
      sender.versionName,
      sender.appVersionCode,
      sender.channel,
      sender.platform,
      Date.now(),
    );
  }
}
