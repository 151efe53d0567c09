import { NetOptions } from '../LogPoolManager';
import { layoutJson, streamedBodyText } from './jsonTree';
import { requestCopyText } from './requestText';
import { getTimeStr, getTimeStr1 } from './timeText';

const headerTexts = (data: unknown, isShowAll: boolean, remembered: [number, boolean][] = []) => {
  const tree = layoutJson(data, isShowAll, new Map(remembered));
  if (tree.kind === 'text') return tree.text;
  return tree.lines.map((line) => (line.kind === 'header' ? `${line.node}${line.text}` : line.text));
};

describe('time texts', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 45), '2024.03.05-09:07:03:45', '09:07:03'],
    [new Date(2023, 11, 25, 23, 59, 10, 5), '2023.12.25-23:59:10:5', '23:59:10'],
    [new Date(2024, 0, 1, 0, 0, 0, 999), '2024.01.01-00:00:00:999', '00:00:00'],
  ])('%s reads %s and %s', (time, full, short) => {
    expect(getTimeStr(time)).toBe(full);
    expect(getTimeStr1(time)).toBe(short);
  });
});

describe('JsonView layout', () => {
  const body = { a: 1, b: 'x', c: { d: [1, 'two', [3]], e: { f: null } }, g: [{ h: true }] };

  it.each<[string, unknown, boolean, [number, boolean][], unknown]>([
    ['a text body', '<html></html>', false, [], streamedBodyText],
    ['no body', null, true, [], streamedBodyText],
    ['a map of another kind as indented JSON', new Map([['k', 1]]), false, [], '{\n  "k": 1\n}'],
    [
      'collapsed below the root, numbering only what is drawn',
      body,
      false,
      [],
      ['1{', 'a:1,', 'b:"x",', '2c:{...}', '3g:[...]', '},'],
    ],
    [
      'everything open with expand all, numbered depth first',
      body,
      true,
      [],
      [
        '1{',
        'a:1,',
        'b:"x",',
        '2c:{',
        '3d:[',
        ':1,',
        ':"two",',
        ':[3],',
        ']',
        '4e:{',
        'f:null,',
        '},',
        '},',
        '5g:[',
        '6{',
        'h:true,',
        '},',
        ']',
        '},',
      ],
    ],
    [
      'a remembered open node opens whatever expand all says',
      body,
      false,
      [[2, true]],
      ['1{', 'a:1,', 'b:"x",', '2c:{', '3d:[...]', '4e:{...}', '},', '5g:[...]', '},'],
    ],
    [
      'a remembered closed node stays closed under expand all',
      body,
      true,
      [[2, false]],
      ['1{', 'a:1,', 'b:"x",', '2c:{...}', '3g:[', '4{', 'h:true,', '},', ']', '},'],
    ],
    ['the root stays open even when remembered closed', { a: 1 }, false, [[1, false]], ['1{', 'a:1,', '},']],
    ['a root array has no key', [{ a: 1 }, 2], false, [], ['1[', '2{...}', ':2,', ']']],
  ])('%s', (_name, data, isShowAll, remembered, expected) => {
    expect(headerTexts(data, isShowAll, remembered)).toEqual(expected);
  });

  it('copies member values and array headers in their text form', () => {
    const tree = layoutJson({ s: 'text', n: 2, l: [1, 'a'] }, true, new Map());
    if (tree.kind !== 'tree') throw new Error('a tree');
    const copies = tree.lines.map((line) => ('copyText' in line ? line.copyText : undefined));
    expect(copies).toEqual([undefined, 'text', '2', '[1,"a"]', undefined, undefined, undefined, undefined]);
  });
});

describe('copy all of a request', () => {
  const entry = new NetOptions({
    id: 7,
    url: 'http://127.0.0.1/api?x=1',
    method: 'POST',
    requestTime: new Date(2024, 2, 5, 9, 7, 3, 45),
    params: { x: '1' },
    data: { keyword: 'a' },
    headers: { cookie: '***' },
  });

  it('names every part, with null times and 0ms before a response', () => {
    expect(requestCopyText(entry)).toBe(
      'url:http://127.0.0.1/api?x=1\nmethod:POST\nrequestTime:2024.03.05-09:07:03:45\nresponseTime:null' +
        '\nduration:0ms\nbody:{\n  "keyword": "a"\n}\nparams:{\n  "x": "1"\n}\nheader:{"cookie":"***"}',
    );
  });
});
