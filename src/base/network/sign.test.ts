import { compactJson, signBody, signParams, signPieces } from './sign';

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

/*
 * Known answers, worked out outside this code with coreutils and Python's percent-encoding
 * (the same unreserved set as encodeURIComponent), for a body in $body and a key in $key:
 *
 *   enc=$(printf '%s' "$body" | tr -d ' \n\r' | python3 -c "import sys,urllib.parse;
 *     sys.stdout.write(urllib.parse.quote(sys.stdin.buffer.read(), safe=\"-_.!~*'()\"))")
 *   sorted=$(printf '%s' "$enc" | fold -w18 | LC_ALL=C sort | tr -d '\n')
 *   printf '%s' "$sorted$key" | sha256sum | cut -c1-64 | tr -d '\n' | md5sum | cut -c1-32
 */
describe('the signature against known answers', () => {
  const testKey = 'orvane-dev-key-17';
  const releaseKey = '3b4f2a52-7d5e-4c11-9d0a-5f3a1e2b6c7d';
  it.each([
    [
      "Chinese text, a space and each of !'()*~",
      `{"keyWord":"澜若 浏览器!'()*~","interfaceCode":2}`,
      testKey,
      '5efd54c1fffbf5d6c098c2d921ab7895',
    ],
    [
      'the common parameters, spaces inside a text',
      '{"keyword":"天 气 预报","interfaceCode":2,"packageName":"com.mrvo.lanro.browser","appVersionCode":1,' +
        '"timestamp":1718000000000,"platform":0,"versionName":"1.0.0","channel":"test","deviceId":"device-1"}',
      testKey,
      '2a1877ae9ad8d1ad8e9ecb0b9333da98',
    ],
    [
      'line breaks and indentation between tokens',
      '{\n  "a": "x y",\r\n  "b": "(~*!\')"\n}',
      releaseKey,
      'ec37dcbaf8eac92ce7de0f8c9b299ac8',
    ],
    [
      'a body of one piece',
      '{"channel":"test","timestamp":1}',
      releaseKey,
      '44f68d708194959bc9dd02b6fe02b50b',
    ],
  ])('signs %s', (_name, body, key, digest) => {
    expect(signBody(body, key)).toBe(digest);
  });

  it('signs a parameter map as the body that is sent for it', () => {
    expect(signParams({ channel: 'test', timestamp: 1 }, releaseKey)).toBe(
      '44f68d708194959bc9dd02b6fe02b50b',
    );
  });
});
