import { fileNameFromUrl } from '#/platform/webView/downloads';

/** Most file systems take 255 bytes a name; a few are kept for the "(n)" of a numbered copy. */
export const maxNameBytes = 240;
export const fallbackName = 'download';

const utf8 = new TextEncoder();

// Control characters and the characters Android's and Windows' file systems refuse.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\u0000-\u001f\u007f<>:"|?*]/g;

function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    const size = utf8.encode(char).byteLength;
    if (used + size > bytes) break;
    out += char;
    used += size;
  }
  return out;
}

/** A name too long for the file system keeps its extension and loses the end of its stem. */
function cutName(name: string): string {
  if (utf8.encode(name).byteLength <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const stem = extension ? name.slice(0, dot) : name;
  return cutToBytes(stem, maxNameBytes - utf8.encode(extension).byteLength) + extension;
}

function clean(name: string): string {
  // A web page's name must never reach outside the download folder: only its last segment counts.
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const plain = last
    .replace(unsafeCharacters, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  return cutName(plain);
}

/**
 * The name a download is saved under: the page's suggestion, else the address's last segment,
 * else "download"; cleaned so that it is one plain file name inside the download folder.
 */
export function safeFileName(suggested: string | undefined, url: string | undefined): string {
  const fromPage = clean(suggested ?? '');
  if (fromPage && /[^_]/.test(fromPage)) return fromPage;
  const fromUrl = clean(fileNameFromUrl(url ?? '') ?? '');
  return fromUrl && /[^_]/.test(fromUrl) ? fromUrl : fallbackName;
}

/**
 * The n-th numbered copy of a name: the part before the first dot, "(n).", and the part after
 * the last one ("a.b.c" → "a(1).c"); a name without a dot gets the number at its end.
 */
export function numberedName(fileName: string, n: number): string {
  const first = fileName.indexOf('.');
  if (first <= 0) return `${fileName}(${n})`;
  return `${fileName.slice(0, first)}(${n}).${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

// Names looked up at once: each look-up waits on storage, so a fifth copy costs one wait, not five.
const namesAtOnce = 4;

/** The first path in dir that holds no file yet: name, then name(1), name(2), ... */
export async function freePath(
  dir: string,
  fileName: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const candidate = (n: number) => `${dir}/${n === 0 ? fileName : numberedName(fileName, n)}`;
  for (let first = 0; ; first += namesAtOnce) {
    const paths = Array.from({ length: namesAtOnce }, (_, i) => candidate(first + i));
    const taken = await Promise.all(paths.map(exists));
    const free = taken.indexOf(false);
    if (free >= 0) return paths[free]!;
  }
}
