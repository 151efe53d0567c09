import { compactJson, signPieces } from './sign';

describe('the signed text', () => {
  it('writes compact JSON with only the escapes of the protocol', () => {
    const text = compactJson({ a: 'q"\\\b\t\n\f\r\u0001/é😀', n: 12, list: [1, { b: null }] });
    expect(text).toBe('{"a":"q\\"\\\\\\b\\t\\n\\f\\r\\u0001/é😀","n":12,"list":[1,{"b":null}]}');
  });

  it.each([
    [1, [1]],
    [18, [18]],
    [19, [18, 1]],
    [36, [18, 18]],
    [37, [18, 18, 1]],
  ])('cuts %i characters into pieces of %j', (length, lengths) => {
    expect(signPieces('x'.repeat(length)).map((piece) => piece.length)).toEqual(lengths);
  });
});
