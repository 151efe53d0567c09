import { CrashReporter } from './index';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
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
    if (pending) pending.catch((error: unknown) => CrashReporter.report(error));
  } catch (error) {
    CrashReporter.report(error);
  }
}

function installGlobalHandlers(): void {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => CrashReporter.report(error, isFatal ?? false));
  const target = globalThis as unknown as {
    addEventListener?: (
      type: string,
      listener: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    event.preventDefault?.();
    CrashReporter.report(event.reason);
  });
  target.addEventListener?.('error', (event) => {
    event.preventDefault?.();
    CrashReporter.report(event.error);
  });
}
