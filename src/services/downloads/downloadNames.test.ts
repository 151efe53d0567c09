import { fallbackName, freePath, maxNameBytes, numberedName, safeFileName } from './downloadNames';

describe('numbered names', () => {
  it.each([
    ['x.apk', 1, 'x(1).apk'],
    ['x.apk', 2, 'x(2).apk'],
    ['a.b.c', 1, 'a(1).c'],
    ['README', 1, 'README(1)'],
    ['报告.pdf', 3, '报告(3).pdf'],
  ])('%s copy %i is %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });

  it('saving x.apk three times gives x.apk, x(1).apk and x(2).apk', async () => {
    const taken = new Set<string>();
    const saved: string[] = [];
    for (let i = 0; i < 3; i++) {
      const path = await freePath('/d', 'x.apk', async (p) => taken.has(p));
      taken.add(path);
      saved.push(path);
    }
    expect(saved).toEqual(['/d/x.apk', '/d/x(1).apk', '/d/x(2).apk']);
  });

  it.each([
    ['nothing taken', [], '/d/x.apk'],
    ['a gap after the first copies', ['x.apk', 'x(1).apk', 'x(3).apk'], '/d/x(2).apk'],
    ['a later copy free, an earlier one too', ['x.apk', 'x(2).apk'], '/d/x(1).apk'],
    [
      'many copies taken',
      ['x.apk', ...Array.from({ length: 9 }, (_, i) => `x(${i + 1}).apk`)],
      '/d/x(10).apk',
    ],
  ])('with %s the first free name is taken', async (_case, names, expected) => {
    const taken = new Set(names.map((name) => `/d/${name}`));
    expect(await freePath('/d', 'x.apk', async (p) => taken.has(p))).toBe(expected);
  });
});

describe('safe file names', () => {
  it.each([
    ['plain name', 'report.pdf', 'https://h/x', 'report.pdf'],
    ['a path climbing out', '../../etc/passwd', 'https://h/x', 'passwd'],
    ['a Windows path', '..\\..\\boot.ini', 'https://h/x', 'boot.ini'],
    ['only dots', '..', 'https://h/files/data.bin', 'data.bin'],
    ['a leading dot', '.bashrc', 'https://h/x', 'bashrc'],
    ['control characters', 'a\u0000b\nc.txt', 'https://h/x', 'a_b_c.txt'],
    ['reserved characters', 'a<b>:c?.txt', 'https://h/x', 'a_b__c_.txt'],
    ['a trailing slash', 'dir/', 'https://h/files/app.apk', 'app.apk'],
    ['no name: the address', undefined, 'https://h/files/%E6%8A%A5%E5%91%8A.pdf?x=1', '报告.pdf'],
    ['an empty name: the address', '', 'https://h/files/app.apk', 'app.apk'],
    ['neither', undefined, 'https://h/', fallbackName],
    ['an address of dots', undefined, 'https://h/a/..%2F..', fallbackName],
    ['not an address', undefined, 'not a url', fallbackName],
  ])('%s', (_case, suggested, url, expected) => {
    expect(safeFileName(suggested, url)).toBe(expected);
  });

  it('cuts a name longer than the file system allows and keeps its extension', () => {
    const name = safeFileName(`${'长'.repeat(200)}.apk`, 'https://h/x');
    expect(new TextEncoder().encode(name).byteLength).toBeLessThanOrEqual(maxNameBytes);
    expect(name.endsWith('.apk')).toBe(true);
    expect(name.startsWith('长长')).toBe(true);
  });
});
