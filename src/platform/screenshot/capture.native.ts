import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from './bytes';
import type { CaptureOptions } from './capture.types';

export async function platformCapture(
  target: unknown,
  options: CaptureOptions,
): Promise<Uint8Array | undefined> {
  if (target == null) return undefined;
  const data = await captureRef(target as Parameters<typeof captureRef>[0], {
    format: options.format,
    quality: options.quality,
    result: 'base64',
  });
  return base64ToBytes(data);
}
