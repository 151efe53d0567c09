export interface CaptureOptions {
  format: 'jpg' | 'png';
  /** 0 to 1, for JPEG. */
  quality?: number;
}

/**
 * Renders a mounted view to encoded image bytes. The target is what the platform draws from:
 * a native view ref on a device, a DOM element (or a same-origin iframe) in the preview.
 */
export type CaptureFn = (target: unknown, options: CaptureOptions) => Promise<Uint8Array | undefined>;
