import type { Raster } from './png';

/** A colour with straight alpha, each channel 0 to 1. */
export type Rgba = [number, number, number, number];

export function hex(text: string, alpha = 1): Rgba {
  const n = parseInt(text.replace('#', ''), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, alpha];
}

/** Source-over compositing of straight-alpha colours. */
export function over(dst: Rgba, src: Rgba): Rgba {
  const a = src[3] + dst[3] * (1 - src[3]);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (s: number, d: number) => (s * src[3] + d * dst[3] * (1 - src[3])) / a;
  return [mix(src[0], dst[0]), mix(src[1], dst[1]), mix(src[2], dst[2]), a];
}

function lerp(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgba;
}

/** A gradient through colour stops at positions 0 to 1. */
export function gradient(stops: Array<[number, Rgba]>, t: number): Rgba {
  const c = Math.min(1, Math.max(0, t));
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i]!;
    const [p0, c0] = stops[i - 1]!;
    if (c <= p1) return lerp(c0, c1, (c - p0) / (p1 - p0 || 1));
  }
  return stops[stops.length - 1]![1];
}

const smooth = (t: number) => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};

const bayer4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Renders a scene, averaging samples×samples points per pixel. The scene sees coordinates of
 * the unit square scaled so that x runs 0..1 across the width and y keeps the same scale.
 * Opaque pictures get a faint ordered dither against banding in their soft gradients.
 */
export function rasterize(width: number, height: number, samples: number, scene: (x: number, y: number) => Rgba): Raster {
  const rgba = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = scene((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / width);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const n = samples * samples;
      const i = (py * width + px) * 4;
      const alpha = a / n;
      const dither = alpha >= 1 ? (bayer4[(py % 4) * 4 + (px % 4)]! + 0.5) / 16 - 0.5 : 0;
      const channel = (v: number) => Math.min(255, Math.max(0, Math.round((alpha > 0 ? v / a : 0) * 255 + dither)));
      rgba[i] = channel(r);
      rgba[i + 1] = channel(g);
      rgba[i + 2] = channel(b);
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, rgba };
}

function roundedSquareContains(u: number, v: number, radius: number): boolean {
  const dx = Math.max(radius - u, u - (1 - radius), 0);
  const dy = Math.max(radius - v, v - (1 - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

interface Wave {
  y: number;
  amplitude: number;
  phase: number;
  thickness: number;
  alpha: number;
}

const waveStart = 0.17;
const waveEnd = 0.83;
const waveFrequency = 1.3;

function waveY(wave: Wave, u: number): number {
  return wave.y + wave.amplitude * Math.sin(2 * Math.PI * waveFrequency * (u - waveStart) + wave.phase);
}

/** Distance from a point to a wave stroke with round ends. */
function waveDistance(wave: Wave, u: number, v: number): number {
  if (u < waveStart || u > waveEnd) {
    const ex = u < waveStart ? waveStart : waveEnd;
    return Math.hypot(u - ex, v - waveY(wave, ex));
  }
  const slope = 2 * Math.PI * waveFrequency * wave.amplitude * Math.cos(2 * Math.PI * waveFrequency * (u - waveStart) + wave.phase);
  return Math.abs(v - waveY(wave, u)) / Math.sqrt(1 + slope * slope);
}

const logoWaves: Wave[] = [
  { y: 0.5, amplitude: 0.045, phase: 0.3, thickness: 0.074, alpha: 1 },
  { y: 0.635, amplitude: 0.045, phase: 0.3, thickness: 0.066, alpha: 0.8 },
  { y: 0.77, amplitude: 0.045, phase: 0.3, thickness: 0.058, alpha: 0.6 },
];

const logoGround: Array<[number, Rgba]> = [
  [0, hex('#8CC0FF')],
  [0.5, hex('#4A82FF')],
  [1, hex('#2452E8')],
];

/**
 * The app's mark: three waves (the billows of 澜) under a small sun, white on a blue tile.
 * `rounded` cuts the tile's corners for use on a page; the launcher icon stays square.
 */
export function logoScene(rounded: boolean) {
  return (u: number, v: number): Rgba => {
    if (rounded && !roundedSquareContains(u, v, 0.23)) return [0, 0, 0, 0];
    let c = gradient(logoGround, u * 0.4 + v * 0.6);
    const sheen = 1 - smooth(Math.hypot(u - 0.18, v - 0.08) / 0.75);
    c = over(c, [1, 1, 1, 0.22 * sheen]);
    if (Math.hypot(u - 0.7, v - 0.29) <= 0.085) c = over(c, [1, 1, 1, 0.95]);
    for (const wave of logoWaves) {
      if (waveDistance(wave, u, v) <= wave.thickness / 2) c = over(c, [1, 1, 1, wave.alpha]);
    }
    return c;
  };
}

const skyStops: Array<[number, Rgba]> = [
  [0, hex('#D6E6FF')],
  [0.42, hex('#ECF3FF')],
  [1, hex('#FAFCFF')],
];

/** The soft blue full-screen picture behind the splash, home and login pages (375 × 812 design). */
export function splashBackgroundScene(aspect: number) {
  return (u: number, y: number): Rgba => {
    const v = y / aspect;
    let c = gradient(skyStops, v);
    const glow = (cx: number, cy: number, r: number, color: string, strength: number) => {
      const d = Math.hypot(u - cx, y - cy) / r;
      c = over(c, hex(color, strength * (1 - smooth(d))));
    };
    glow(0.92, 0.12, 0.75, '#BFD8FF', 0.55);
    glow(0.05, 0.62, 0.6, '#E1EDFF', 0.6);
    const far = 0.86 * aspect + 0.035 * Math.sin(2 * Math.PI * 1.1 * u + 0.6);
    const near = 0.92 * aspect + 0.03 * Math.sin(2 * Math.PI * 1.4 * u + 2.2);
    const edge = 0.004;
    c = over(c, hex('#DDEAFF', 0.7 * smooth((y - far) / edge + 0.5)));
    c = over(c, hex('#CFE1FF', 0.6 * smooth((y - near) / edge + 0.5)));
    return c;
  };
}
