const units = ['B', 'K', 'M', 'G'] as const;

export const AppCacheUtil = {
  /** Bytes as a size text: two decimals and B, K, M or G; a value must exceed 1024 to move up. */
  formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  },
};
