import { LogUtil } from '#/platform/log';

export interface CrashReport {
  error: unknown;
  fatal: boolean;
}

/**
 * The crash reporter. No vendor SDK ships in this build: reports go to the console and to the
 * listeners that tests or a vendor adapter register.
 */
class CrashReporterAdapter {
  private appId: string | undefined;
  private readonly listeners = new Set<(report: CrashReport) => void>();

  get installed(): boolean {
    return false;
  }

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  report(error: unknown, fatal = false): void {
    const message =
      error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    LogUtil.d(`crash${this.appId ? ` [${this.appId}]` : ''}${fatal ? ' (fatal)' : ''}: ${message}`);
    for (const listener of this.listeners) listener({ error, fatal });
  }

  onReport(listener: (report: CrashReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const CrashReporter = new CrashReporterAdapter();
