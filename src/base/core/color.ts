/**
 * Turns a colour text into a CSS colour. "#RRGGBB" is opaque; an 8-character text keeps its
 * alpha, and so does "#AARRGGBB" since only the low 32 bits count; anything else is white.
 */
export function kAppColor(text: string): string {
  const digits = text.replace(/#/g, '');
  const hex = text.length === 8 ? digits : `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return 'rgba(255, 255, 255, 1)';
  const value = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  return argbToCss(value);
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
