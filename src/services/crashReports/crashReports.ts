import { LogUtil } from '#/base/core/LogUtil';
import { type CrashReport, CrashReporter } from '#/platform/crashReporter';
import { UserUtil } from '#/storage/UserUtil';

import { type CrashReportBody, crashReportClient } from './crashReportClient';

/** The server's bounds of one report, in characters. */
export const crashReportBounds = { message: 2000, stack: 16000, componentStack: 8000 } as const;

/** At most this many reports leave the app in one run; the same fault is sent once. */
export const maxReportsPerRun = 20;

const addressPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"`<>()]*/gi;
const framePattern = /^\s*(at |in )/;

/**
 * At most `max` characters of `text`, each a whole one: a lone surrogate becomes U+FFFD, for the
 * server takes only well-formed text.
 */
function bounded(text: string, max: number): string {
  let out = '';
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    const code = char.charCodeAt(0);
    out += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
    count++;
  }
  return out;
}

function messageOf(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  return { name: typeof error, message: String(error), stack: '' };
}

/** Only the frames (code locations), without the addresses a stack may carry. */
function framesOnly(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => framePattern.test(line))
    .map((line) => line.replace(addressPattern, '<address>'))
    .join('\n');
}

/**
 * The report as sent. In no-trace mode it holds no address and no text the user may have typed:
 * the message is reduced to the error's name and the stacks to their frames, addresses removed.
 */
export function crashReportBody(report: CrashReport, noTrace: boolean): CrashReportBody {
  const { name, message, stack } = messageOf(report.error);
  const componentStack = report.componentStack ?? '';
  return {
    kind: report.kind,
    fatal: report.fatal,
    message: bounded(
      noTrace ? `${name} (message withheld in no-trace mode)` : `${name}: ${message}`,
      crashReportBounds.message,
    ),
    stack: bounded(noTrace ? framesOnly(stack) : stack, crashReportBounds.stack),
    componentStack: bounded(
      noTrace ? framesOnly(componentStack) : componentStack,
      crashReportBounds.componentStack,
    ),
  };
}

export interface CrashCollectorOptions {
  send?: (report: CrashReportBody) => Promise<unknown>;
  noTrace?: () => boolean;
}

/**
 * Sends every crash report to the server from now on, in place of an earlier collector (release
 * builds; debug builds read the console). Returns the function that stops it.
 */
export function startCrashReports({
  send = (report) => crashReportClient.send(report),
  noTrace = () => UserUtil.getNoTraceMode(),
}: CrashCollectorOptions = {}): () => void {
  stopCurrent?.();
  const seen = new Set<string>();
  const stop = CrashReporter.onReport((report) => {
    const body = crashReportBody(report, noTrace());
    const key = `${body.kind}\n${body.message}\n${body.stack}`;
    if (seen.has(key) || seen.size >= maxReportsPerRun) return;
    seen.add(key);
    send(body).catch((error: unknown) => LogUtil.d(`crash report not sent: ${String(error)}`));
  });
  stopCurrent = stop;
  return () => {
    stop();
    if (stopCurrent === stop) stopCurrent = undefined;
  };
}

let stopCurrent: (() => void) | undefined;

/** Stops the running collector, if any. */
export function stopCrashReports(): void {
  stopCurrent?.();
}
