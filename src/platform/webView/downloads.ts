/** What a response's headers tell about a file before it is fetched. */
export interface DownloadProbe {
  isAttachment: boolean;
  suggestedFilename?: string;
  contentLength?: number;
  mimeType?: string;
}

/** Whether a Content-Disposition value asks for the response to be saved rather than shown. */
export function isAttachment(disposition: string | null | undefined): boolean {
  return /^\s*attachment\s*(;|$)/i.test(disposition ?? '');
}

/** The file name of a Content-Disposition value; the RFC 5987 form wins over the plain one. */
export function fileNameFromDisposition(disposition: string | null | undefined): string | undefined {
  if (!disposition) return undefined;
  const extended = /filename\*\s*=\s*([\w-]+)'[^']*'([^;]+)/i.exec(disposition);
  if (extended) {
    try {
      const name = decodeURIComponent((extended[2] ?? '').trim());
      if (name) return baseName(name);
    } catch {
      // A broken encoding falls back to the plain name.
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(disposition);
  const name = plain ? (plain[1]?.replace(/\\(.)/g, '$1') ?? plain[2]?.trim()) : undefined;
  return name ? baseName(name) : undefined;
}

/** The last path segment of an address, decoded; absent when the path ends in "/". */
export function fileNameFromUrl(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (!last) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

// A name from a server must not climb out of the download folder.
function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** Reads a download's name, length and type from the headers of a HEAD request. */
export async function probeDownload(url: string, fetchFn: typeof fetch = fetch): Promise<DownloadProbe> {
  const response = await fetchFn(url, { method: 'HEAD' });
  if (!response.ok) return { isAttachment: false };
  const disposition = response.headers.get('content-disposition');
  const length = Number(response.headers.get('content-length'));
  return {
    isAttachment: isAttachment(disposition),
    suggestedFilename: fileNameFromDisposition(disposition) ?? fileNameFromUrl(url),
    contentLength:
      Number.isFinite(length) && length >= 0 && response.headers.has('content-length') ? length : undefined,
    mimeType: response.headers.get('content-type')?.split(';')[0]?.trim() || undefined,
  };
}

const pageExtensions = new Set([
  'html',
  'htm',
  'xhtml',
  'shtml',
  'php',
  'asp',
  'aspx',
  'jsp',
  'do',
  'action',
]);

/** Whether the address's last path segment has a file extension other than a page's. */
export function mayNameFile(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && !pageExtensions.has(name.slice(dot + 1).toLowerCase());
}
