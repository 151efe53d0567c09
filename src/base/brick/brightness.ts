const named: Record<string, [number, number, number]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  transparent: [0, 0, 0],
};

/** The red, green and blue channels (0 to 255) of a CSS colour; undefined when unreadable. */
export function rgbOf(color: string): [number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  if (named[text]) return named[text];
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (!hex) return undefined;
  if (hex.length === 3 || hex.length === 4) {
    return [0, 1, 2].map((i) => parseInt(hex[i]! + hex[i]!, 16)) as [number, number, number];
  }
  if (hex.length === 6 || hex.length === 8) {
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  }
  return undefined;
}

/**
 * Whether light or dark content reads better on a colour, by its relative luminance: dark
 * when (L + 0.05)² is at most 0.15, the usual Material estimate. Alpha is not considered.
 */
export function estimateBrightness(color: string): 'light' | 'dark' {
  const rgb = rgbOf(color);
  if (!rgb) return 'light';
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}
