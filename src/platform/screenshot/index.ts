import { platformCapture } from './capture';
import type { CaptureFn, CaptureOptions } from './capture.types';

export type { CaptureFn, CaptureOptions };

let capture: CaptureFn = platformCapture;

/**
 * Captures the target, answering absent when there is nothing to draw, the capture fails, or it
 * takes longer than `timeoutMs`.
 */
export async function captureView(
  target: unknown,
  options: CaptureOptions & { timeoutMs?: number },
): Promise<Uint8Array | undefined> {
  const { timeoutMs, ...captureOptions } = options;
  const work = capture(target, captureOptions).then(
    (bytes) => (bytes && bytes.length > 0 ? bytes : undefined),
    () => undefined,
  );
  return timeoutMs === undefined ? work : withTimeLimit(work, timeoutMs);
}

/** The work's result, or absent when it has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** Replaces the platform capture; for tests. */
export function setCapture(next: CaptureFn = platformCapture): void {
  capture = next;
}
