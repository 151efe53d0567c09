/** Body keys whose values are credentials: they never reach the log or the console. */
const secretKeys = new Set(
  [
    'token',
    'accessToken',
    'access_token',
    'identityToken',
    'wxCode',
    'refreshToken',
    'refresh_token',
    'password',
  ].map((key) => key.toLowerCase()),
);

const masked = '***';

/**
 * A copy of a request or reply body with the value of every credential key masked, at any
 * depth (a login reply keeps its token inside "data"). Other values are kept as they are.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0) as T;
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 32 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] =
      secretKeys.has(key.toLowerCase()) && item !== null && item !== undefined && item !== ''
        ? masked
        : maskValue(item, depth + 1);
  }
  return copy;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
