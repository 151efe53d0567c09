/** Sizes of a `PlusSwitch` in layout units, from its track. */
export interface PlusSwitchGeometry {
  width: number;
  height: number;
  /** How far the thumb moves from off to on. */
  travel: number;
  trackLeft: number;
  trackTop: number;
}

export function plusSwitchGeometry(
  trackWidth: number,
  trackHeight: number,
  shrinkWrap = false,
): PlusSwitchGeometry {
  const width = trackWidth - trackHeight + 40;
  const height = shrinkWrap ? 40 : 48;
  return {
    width,
    height,
    travel: width - 40,
    trackLeft: (width - trackWidth) / 2,
    trackTop: (height - trackHeight) / 2,
  };
}

/** The thumb's box at position t (0 off, 1 on), relative to the track's top-left corner. */
export function plusSwitchThumb(
  trackHeight: number,
  travel: number,
  t: number,
): {
  left: number;
  top: number;
  diameter: number;
} {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  return { left: 1 + t * travel, top: 1 + inset, diameter: trackHeight - 2 - 2 * inset };
}

/** The value a drag that ends at `position` leaves the switch with. */
export function plusSwitchValueAfterDrag(position: number): boolean {
  return position >= 0.5;
}

/** The drag position after moving `dx` units from `start`, kept between off and on. */
export function plusSwitchDragPosition(start: number, dx: number, travel: number, rtl = false): number {
  const moved = start + (rtl ? -dx : dx) / travel;
  return Math.min(1, Math.max(0, moved));
}

function channel(hex: string, at: number): number {
  return parseInt(hex.slice(at, at + 2), 16);
}

/** Eight-digit colour text of "#AARRGGBB" or "#RRGGBB" colours mixed at t. */
export function lerpColor(from: string, to: string, t: number): string {
  const norm = (c: string) => (c.length === 7 ? `#FF${c.slice(1)}` : c).toUpperCase();
  const a = norm(from);
  const b = norm(to);
  const parts = [1, 3, 5, 7].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  const [alpha, r, g, bl] = parts as [number, number, number, number];
  return `rgba(${r}, ${g}, ${bl}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
