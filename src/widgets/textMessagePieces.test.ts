import { type MessagePiece, splitMessageText } from './textMessagePieces';

const text = (t: string): MessagePiece => ({ kind: 'text', text: t });
const link = (t: string): MessagePiece => ({ kind: 'link', text: t });

describe('splitMessageText', () => {
  it.each<[string, string, MessagePiece[]]>([
    [
      'a link followed by a comma keeps the comma and the rest plain',
      '请看 https://lanro.cn/help/a?b=1, 然后返回',
      [text('请看 '), link('https://lanro.cn/help/a?b=1'), text(', 然后返回')],
    ],
    [
      'a trailing full stop stays outside',
      '地址是http://a.b.c/d.',
      [text('地址是'), link('http://a.b.c/d'), text('.')],
    ],
    ['a host without a scheme is plain', '打开 www.lanro.cn 即可', [text('打开 www.lanro.cn 即可')]],
    ['a capital scheme is plain', 'HTTPS://lanro.cn/x', [text('HTTPS://lanro.cn/x')]],
    ['a single-label host is no link', 'http://localhost/path', [text('http://localhost/path')]],
    [
      'several links are each their own piece',
      'ftp://files.lanro.cn和https://m.lanro.cn/a',
      [link('ftp://files.lanro.cn'), text('和'), link('https://m.lanro.cn/a')],
    ],
    ['a link alone has no empty plain pieces', 'https://lanro.cn', [link('https://lanro.cn')]],
    ['an empty text has no pieces', '', []],
  ])('%s', (_name, content, pieces) => {
    expect(splitMessageText(content)).toEqual(pieces);
  });
});
