/** A version 4 UUID from the page's Web Crypto. */
export function randomId(): string {
  return crypto.randomUUID();
}
