import { randomUUID } from 'node:crypto';

/** Outside a device or a browser (Node tools) ids come from Node's own generator. */
export function randomId(): string {
  return randomUUID();
}
