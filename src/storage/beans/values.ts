/** Readers shared by the row and JSON mappings: SQL NULL and JSON null both read as none. */

export function optionalNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Expected a number, got ${typeof value}`);
}

export function optionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Expected a text, got ${typeof value}`);
}

/** 1 and 0 of an INTEGER column; any value other than 0 is true. */
export function optionalFlag(value: unknown): boolean | undefined {
  const number = optionalNumber(value);
  return number === undefined ? undefined : number !== 0;
}

export function flagColumn(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}

/** The member at a stored index of a numeric enumeration; an unknown index is an error. */
export function enumAt<E extends number>(members: readonly E[], value: unknown, name: string): E | undefined {
  const index = optionalNumber(value);
  if (index === undefined) return undefined;
  const member = members[index];
  if (member === undefined) throw new RangeError(`${index} is not an index of ${name}`);
  return member;
}
