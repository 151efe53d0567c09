import type { CaptureOptions } from './capture.types';

/** Node tools draw nothing. */
export async function platformCapture(
  _target: unknown,
  _options: CaptureOptions,
): Promise<Uint8Array | undefined> {
  return undefined;
}
