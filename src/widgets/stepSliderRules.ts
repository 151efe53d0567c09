/** The scale of a slider that moves in steps. */
export interface StepScale {
  min: number;
  max: number;
  step: number;
}

/** The value under a point `x` units from the track's left end, on the nearest step. */
export function valueAtOffset(x: number, width: number, { min, max, step }: StepScale): number {
  if (!(width > 0) || !Number.isFinite(x)) return min;
  const ratio = Math.min(1, Math.max(0, x / width));
  const value = min + Math.round((ratio * (max - min)) / step) * step;
  return Math.min(max, Math.max(min, value));
}

/** Where on the track (0 to 1) a value sits. */
export function offsetOfValue(value: number, { min, max }: StepScale): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}
