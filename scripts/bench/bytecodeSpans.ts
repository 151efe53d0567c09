// Bytecode bytes per source file of a Hermes bundle, from its source map: the map of a Hermes
// bundle is one generated line whose columns are bytecode offsets, so the bytes from one mapped
// offset to the next belong to the source of the first. String tables, headers and the rest of
// the file map to no offset and are left out.

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of bytecode per index into the map's sources, over the first generated line. */
export function bytecodeBySource(mappings: string): Map<number, number> {
  const [line = ''] = mappings.split(';');
  // A segment without a source ends the span before it and starts one that belongs to nothing.
  const marks: [offset: number, source: number | undefined][] = [];
  let offset = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = decodeSegment(segment);
    offset += fields[0]!;
    if (fields.length < 4) {
      marks.push([offset, undefined]);
      continue;
    }
    source += fields[1]!;
    marks.push([offset, source]);
  }
  marks.sort((a, b) => a[0] - b[0]);
  const bytes = new Map<number, number>();
  for (let i = 0; i + 1 < marks.length; i++) {
    const [at, owner] = marks[i]!;
    if (owner !== undefined) bytes.set(owner, (bytes.get(owner) ?? 0) + marks[i + 1]![0] - at);
  }
  return bytes;
}
