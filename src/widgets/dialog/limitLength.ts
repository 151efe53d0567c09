/**
 * The text a field keeps when `next` would replace `previous` under a length limit: a full field
 * refuses more, a paste into a shorter one keeps only what fits. A surrogate pair is never split.
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous.length >= max) return previous;
  const end = isHighSurrogate(next.charCodeAt(max - 1)) ? max - 1 : max;
  return next.slice(0, end);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
