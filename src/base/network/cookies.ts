/** A cookie as stored: its name, its value and the path it was set for. */
interface Cookie {
  name: string;
  value: string;
  path?: string;
}

/** The header the preview's server repeats Set-Cookie in, since browsers hide Set-Cookie. */
export const previewSetCookieHeader = 'x-orvane-set-cookie';
/** The header the preview sends the login cookie in, since browsers drop a script's "cookie". */
export const previewCookieHeader = 'x-orvane-cookie';

/** What follows a comma that starts another cookie: a token name and "=". */
const nextCookieStart = /^\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+\s*=/;

/**
 * Undoes the ", " join of several Set-Cookie values. A comma inside double quotes, or one
 * followed by anything but `name=` (the comma of an Expires date), stays inside its cookie.
 */
export function splitSetCookieValue(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const char = value[i];
    if (char === '"') quoted = !quoted;
    else if (char === ';') quoted = false;
    else if (char === ',' && !quoted && nextCookieStart.test(value.slice(i + 1))) {
      pieces.push(value.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(value.slice(start));
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

// RFC 6265 trims only spaces and tabs around a name and a value.
const blanks = /^[ \t]+|[ \t]+$/g;

/**
 * One Set-Cookie piece read as a user agent must (RFC 6265 section 5.2): the name-value pair
 * up to the first ";", split at its first "=" and trimmed; spaces, commas and any other
 * characters of the value are kept. Undefined when there is no "=" or the name is empty. Of
 * the attributes only Path matters here; the last one counts.
 */
export function parseCookiePiece(piece: string): Cookie | undefined {
  const [pair = '', ...attributes] = piece.split(';');
  const at = pair.indexOf('=');
  if (at < 0) return undefined;
  const name = pair.slice(0, at).replace(blanks, '');
  if (name === '') return undefined;
  const cookie: Cookie = { name, value: pair.slice(at + 1).replace(blanks, '') };
  for (const attribute of attributes) {
    const eq = attribute.indexOf('=');
    const key = (eq < 0 ? attribute : attribute.slice(0, eq)).trim().toLowerCase();
    if (key === 'path') cookie.path = eq < 0 ? '' : attribute.slice(eq + 1).trim();
  }
  return cookie;
}

/** Cookies without a path first, then those with one, the longer path first; ties keep order. */
export function orderCookies(cookies: readonly Cookie[]): Cookie[] {
  const rank = (cookie: Cookie) =>
    cookie.path === undefined ? Number.POSITIVE_INFINITY : cookie.path.length;
  return [...cookies].sort((a, b) => rank(b) - rank(a));
}

/** The cookie text to store from a reply's Set-Cookie values; "" when none could be read. */
export function cookieTextOf(setCookieValues: readonly string[]): string {
  const cookies = setCookieValues
    .flatMap(splitSetCookieValue)
    .map(parseCookiePiece)
    .filter((cookie): cookie is Cookie => cookie !== undefined);
  return orderCookies(cookies)
    .map((cookie) => `${cookie.name}=${cookie.value}`)
    .join('; ');
}

/** The preview copy: a JSON list of the Set-Cookie values, or a single value as it is. */
export function previewSetCookieValues(copy: string | null): string[] {
  if (!copy) return [];
  try {
    const list: unknown = JSON.parse(copy);
    if (Array.isArray(list) && list.every((value) => typeof value === 'string')) return list as string[];
  } catch {
    // Not a list: the value itself.
  }
  return [copy];
}

/**
 * The reply's Set-Cookie values. A browser never shows Set-Cookie to a script, so the preview
 * reads the copy its own server puts in another header.
 */
export function setCookieValuesOf(headers: Headers, inPreview: boolean): string[] {
  if (inPreview) return previewSetCookieValues(headers.get(previewSetCookieHeader));
  const all = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (all) return all;
  // Without getSetCookie the values arrive joined by ", ", which the separator rule undoes.
  const joined = headers.get('set-cookie');
  return joined ? [joined] : [];
}

const masked = '***';

function maskPair(pair: string): string {
  const at = pair.indexOf('=');
  return at < 0 ? pair : `${pair.slice(0, at)}=${masked}`;
}

/** "a=1; b=2" as "a=***; b=***": names stay readable in logs, values never appear. */
export function maskCookieText(text: string): string {
  if (text === '') return '';
  return text
    .split(';')
    .map((pair) => maskPair(pair))
    .join(';');
}

/** A Set-Cookie value with every cookie's value masked and its attributes kept. */
export function maskSetCookieValue(value: string): string {
  return splitSetCookieValue(value)
    .map((piece) => {
      const end = piece.indexOf(';');
      return end < 0 ? maskPair(piece) : maskPair(piece.slice(0, end)) + piece.slice(end);
    })
    .join(',');
}
