import { bytecodeBySource, decodeSegment } from './bytecodeSpans';

/** A segment of base-64 VLQ numbers, written the way source maps write them. */
function encode(values: number[]): string {
  const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  return values
    .map((value) => {
      let rest = value < 0 ? -value * 2 + 1 : value * 2;
      let text = '';
      do {
        let digit = rest & 31;
        rest = Math.floor(rest / 32);
        if (rest > 0) digit |= 32;
        text += base64[digit];
      } while (rest > 0);
      return text;
    })
    .join('');
}

describe('Hermes source map spans', () => {
  it.each([[[0]], [[1, -1, 15, -16]], [[1_000_000, 3, -2_000, 7]], [[0, 0, 0, 0, 5]]])(
    'decodes %j',
    (values) => {
      expect(decodeSegment(encode(values))).toEqual(values);
    },
  );

  it('gives each source the bytes up to the next mapped offset, in offset order', () => {
    // Offsets 0 (source 0), 10 (source 1), 25 (source 0), 40 (source 2), 41 (source 2) and a
    // segment without a source at 50: source 0 gets 10 + 15, source 1 15, source 2 1 + 9.
    const segments = [[0, 0, 0, 0], [10, 1, 4, 2], [15, -1, 1, 0], [15, 2, 0, 0], [1, 0, 1, 1], [9]].map(
      encode,
    );
    const bytes = bytecodeBySource(`${segments.join(',')};AAAA`);
    expect(Object.fromEntries(bytes)).toEqual({ 0: 25, 1: 15, 2: 10 });
  });

  it('reads no bytes from a map without mappings', () => {
    expect(bytecodeBySource('').size).toBe(0);
  });
});
