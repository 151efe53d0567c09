import type { Orientation } from './orientation.types';

/** The preview keeps the phone-sized frame whatever the window does. */
export const systemOrientation: Orientation = {
  async lockPortrait() {},
};
