import { fileURLToPath } from 'node:url';

import { fileUriOf, plainPathOf } from './fileUri';

// RFC 3986: path-abempty = *( "/" segment ), segment = *pchar,
// pchar = unreserved / pct-encoded / sub-delims / ":" / "@".
const pchar = "[A-Za-z0-9\\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2}";
const fileUriSyntax = new RegExp(`^file://(?:/(?:${pchar})*)+$`);

/** The path of a file URI as an RFC 3986 reader sees it: refused unless well formed. */
function rfc3986Path(uri: string): string {
  if (!fileUriSyntax.test(uri)) throw new Error(`Not a URI: ${uri}`);
  const bytes: number[] = [];
  const path = uri.slice('file://'.length);
  for (let i = 0; i < path.length; i++) {
    if (path[i] === '%') {
      bytes.push(parseInt(path.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(path.charCodeAt(i));
    }
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
}

const dir = '/data/user/0/com.mrvo.lanro.browser/files/downloadDir';

describe('file URIs of download names', () => {
  it.each([
    'b[1].pdf',
    'C#.pdf',
    '50%off.pdf',
    '100%25.txt',
    'a^b.txt',
    'x{1}.zip',
    'a b.pdf',
    "it's (1).zip",
    'a;b=c&d.txt',
    '报告 2024.pdf',
    'naïve.txt',
    '😀.png',
    'plain-name_1.apk',
  ])('%s is one well-formed segment that reads back as the same path', (name) => {
    const uri = fileUriOf(`${dir}/${name}`);
    expect(rfc3986Path(uri)).toBe(`${dir}/${name}`);
    expect(fileURLToPath(uri)).toBe(`${dir}/${name}`);
    expect(uri.split('/').length).toBe(`${dir}/${name}`.split('/').length + 2);
    expect(plainPathOf(uri)).toBe(`${dir}/${name}`);
  });

  it.each([
    ['a stored URI with an encoded name', 'file:///docs/a%20b%5B1%5D.pdf', '/docs/a b[1].pdf'],
    ['a stored URI with a raw name', 'file:///docs/b[1].pdf', '/docs/b[1].pdf'],
    ['a raw "%" that starts no escape', 'file:///docs/50%off.pdf', '/docs/50%off.pdf'],
    ['an encoded letter of several bytes', 'file:///docs/%E6%8A%A5.pdf', '/docs/报.pdf'],
    ['a host of localhost', 'file://localhost/docs/a.pdf', '/docs/a.pdf'],
    ['a plain path', '/docs/50%25.pdf', '/docs/50%25.pdf'],
  ])('%s reads as its plain path', (_case, location, path) => {
    expect(plainPathOf(location)).toBe(path);
    expect(rfc3986Path(fileUriOf(location))).toBe(path);
  });

  it('passes other schemes through', () => {
    expect(fileUriOf('content://media/external/file/12')).toBe('content://media/external/file/12');
  });
});
