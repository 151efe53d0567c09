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

/** The data fields of a record class, without its methods: what its constructor takes. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** The members of a numeric enumeration, in index order. */
export function enumMembers<E extends number>(enumeration: Record<string, string | E>): readonly E[] {
  return Object.values(enumeration)
    .filter((value): value is E => typeof value === 'number')
    .sort((a, b) => a - b);
}
