import { LogUtil } from '#/platform/log';

/** Where a fault was caught: the global handler, the engine's rejection tracker, an error boundary. */
export type CrashKind = 'error' | 'rejection' | 'render';

export interface CrashReport {
  error: unknown;
  fatal: boolean;
  kind: CrashKind;
  /** The components above a render error, as React gives them. */
  componentStack?: string;
}

export interface CrashDetails {
  fatal?: boolean;
  kind?: CrashKind;
  componentStack?: string;
}

/**
 * The crash reporter. No vendor SDK ships in this build: reports go to the console and to the
 * listeners registered with `onReport` (the collector that sends them to the server, tests).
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

  report(error: unknown, { fatal = false, kind = 'error', componentStack }: CrashDetails = {}): void {
    const message =
      error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    LogUtil.d(`crash${this.appId ? ` [${this.appId}]` : ''}${fatal ? ' (fatal)' : ''}: ${message}`);
    const report: CrashReport = { error, fatal, kind };
    if (componentStack) report.componentStack = componentStack;
    for (const listener of this.listeners) {
      // A listener that fails (a collector) must not turn one report into a loop of them.
      try {
        listener(report);
      } catch (failure) {
        LogUtil.d(`crash listener failed: ${String(failure)}`);
      }
    }
  }

  onReport(listener: (report: CrashReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const CrashReporter = new CrashReporterAdapter();
