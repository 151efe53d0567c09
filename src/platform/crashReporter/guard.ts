import { CrashReporter } from './index';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

let installed = false;

/**
 * Runs `body` inside the crash reporter's guard: errors that escape the UI or asynchronous work
 * are reported and the app keeps running.
 */
export function runGuarded(body: () => Promise<void> | void): void {
  installGlobalHandlers();
  try {
    const pending = body();
    if (pending) pending.catch((error: unknown) => CrashReporter.report(error, { kind: 'rejection' }));
  } catch (error) {
    CrashReporter.report(error);
  }
}

function installGlobalHandlers(): void {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => CrashReporter.report(error, { fatal: isFatal ?? false }));
  // React Native dispatches no rejection events, and a release build tracks no rejections at
  // all: the engine's own tracker hands them over.
  const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => CrashReporter.report(error, { kind: 'rejection' }),
  });
  const target = globalThis as unknown as {
    addEventListener?: (
      type: string,
      listener: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    event.preventDefault?.();
    CrashReporter.report(event.reason, { kind: 'rejection' });
  });
  target.addEventListener?.('error', (event) => {
    event.preventDefault?.();
    CrashReporter.report(event.error);
  });
}
