/**
 * File URIs of plain paths. The app names files by plain paths ("/data/…/downloadDir/b[1].pdf");
 * the native file APIs take URIs, where "[", "]", "^", "#", "%", spaces and non-ASCII letters
 * must be percent-encoded (Android's URI parser refuses them raw; "#" would end the path).
 */

/** Each segment of an absolute path percent-encoded, behind "file://". */
export function fileUriOf(location: string): string {
  if (hasOtherScheme(location)) return location;
  const path = plainPathOf(location);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The plain path of a "file://" URI (percent sequences decoded) or of a plain path (unchanged).
 * A "%" not followed by two hex digits stays as it is: older rows hold such raw names.
 */
export function plainPathOf(location: string): string {
  if (!/^file:\/\//i.test(location)) return location;
  const rest = location.slice('file://'.length).replace(/^localhost(?=\/)/i, '');
  return rest.replace(/(%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function hasOtherScheme(location: string): boolean {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(location)?.[1];
  return scheme !== undefined && scheme.toLowerCase() !== 'file';
}
