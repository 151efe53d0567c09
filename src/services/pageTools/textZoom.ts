import { action, makeObservable, observable } from '#/lib/reactive';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

export const minTextZoom = 50;
export const maxTextZoom = 200;
export const textZoomStep = 10;
export const defaultTextZoom = 100;

/** A text size on the slider's scale: within 50 to 200 %, on a step of 10; not a number is 100. */
export function clampTextZoom(value: number): number {
  if (!Number.isFinite(value)) return defaultTextZoom;
  const stepped = Math.round(value / textZoomStep) * textZoomStep;
  return Math.min(maxTextZoom, Math.max(minTextZoom, stepped));
}

/** The text size of every web page, in percent; stored, so it survives restarts. */
class TextZoomStore {
  /** Set here; until then the preference is read. */
  chosen: number | undefined = undefined;

  constructor() {
    makeObservable(this, { chosen: observable, set: action, reset: action });
  }

  get percent(): number {
    return this.chosen ?? clampTextZoom(Preferences.read(prefKeys.webTextZoom));
  }

  set(percent: number): void {
    const value = clampTextZoom(percent);
    if (value === this.percent && this.chosen !== undefined) return;
    this.chosen = value;
    void Preferences.write(prefKeys.webTextZoom, value);
  }

  /** Forgets the size set here, so the stored preference is read again. */
  reset(): void {
    this.chosen = undefined;
  }
}

export const textZoomStore = new TextZoomStore();
