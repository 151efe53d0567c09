import { createHash, randomBytes } from 'node:crypto';

import { createMd5, createSha256, type Digest, toHex } from './digests';

const text = (value: string) => new TextEncoder().encode(value);
const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 255);

const inputs: [string, Uint8Array][] = [
  ['nothing', new Uint8Array(0)],
  ['"abc"', text('abc')],
  ['one byte short of the length field', bytesOf(55, 1)],
  ['a length field that spills into a second block', bytesOf(56, 2)],
  ['one byte short of a block', bytesOf(63, 3)],
  ['one block', bytesOf(64, 4)],
  ['one byte over a block', bytesOf(65, 5)],
  ['many blocks and a tail', bytesOf(1000, 6)],
  ['non-ASCII text', text('澜若浏览器 🌊 下载 ä')],
  ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
  ['random megabyte', new Uint8Array(randomBytes(1 << 20))],
];

const kinds: [string, () => Digest, 'md5' | 'sha256'][] = [
  ['MD5', createMd5, 'md5'],
  ['SHA-256', createSha256, 'sha256'],
];

const reference = (algorithm: string, bytes: Uint8Array) => createHash(algorithm).update(bytes).digest('hex');

describe.each(kinds)('%s', (_, create, algorithm) => {
  it.each(inputs)('matches node:crypto on %s', (_, bytes) => {
    expect(toHex(create().update(bytes).digest())).toBe(reference(algorithm, bytes));
  });

  it.each([1, 7, 63, 64, 65, 4096])('matches when fed in pieces of %i bytes', (piece) => {
    const bytes = bytesOf(10_000, piece);
    const digest = create();
    for (let at = 0; at < bytes.length; at += piece) digest.update(bytes.subarray(at, at + piece));
    expect(toHex(digest.digest())).toBe(reference(algorithm, bytes));
  });

  it('starts over after a digest, and writes into a given array', () => {
    const digest = create();
    digest.update(text('first')).digest();
    const out = new Uint8Array(algorithm === 'md5' ? 16 : 32);
    expect(digest.update(text('second')).digest(out)).toBe(out);
    expect(toHex(out)).toBe(reference(algorithm, text('second')));
  });
});

it('writes hex digits in lower case, two a byte', () => {
  expect(toHex(Uint8Array.from([0, 9, 10, 171, 255]))).toBe('00090aabff');
});
