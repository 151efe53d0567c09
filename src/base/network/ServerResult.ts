import type { ResponseData } from './ResponseData';

/**
 * What one request to the server came to: its reply read into a value, or the reply that was
 * not a success (its toast has already been shown by the client).
 */
export type ServerResult<T> = { ok: true; value: T } | { ok: false; failure: ResponseData };

/** The reply read with `read` when it is a success; `read` may refuse the data with undefined. */
export function resultOf<T>(response: ResponseData, read: (data: unknown) => T | undefined): ServerResult<T> {
  if (!response.isSuccess) return { ok: false, failure: response };
  const value = read(response.data);
  return value === undefined ? { ok: false, failure: response } : { ok: true, value };
}

/** The reply of a request whose data nobody reads. */
export function doneOf(response: ResponseData): ServerResult<true> {
  return resultOf(response, () => true);
}
