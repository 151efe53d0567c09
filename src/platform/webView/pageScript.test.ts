import { parsePageMessage } from './pageScript';

const message = (value: object) => JSON.stringify({ orvane: 1, ...value });

describe('parsePageMessage', () => {
  it.each([
    ['a title', message({ type: 'title', title: '新闻' }), { type: 'title', title: '新闻' }],
    [
      'an address',
      message({ type: 'address', url: 'https://a.example/#x' }),
      { type: 'address', url: 'https://a.example/#x' },
    ],
    ['a close request', message({ type: 'closeWindow' }), { type: 'closeWindow' }],
    [
      'icon links',
      message({
        type: 'favicons',
        id: 3,
        icons: [{ href: 'https://a.example/i.png', rel: 'icon', sizes: '' }],
      }),
      { type: 'favicons', id: 3, icons: [{ href: 'https://a.example/i.png', rel: 'icon', sizes: '' }] },
    ],
  ])('reads %s', (_case, data, parsed) => {
    expect(parsePageMessage(data)).toEqual(parsed);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['a number', 42],
    ['JSON that is not an object', '"title"'],
    ['a message without the marker', JSON.stringify({ type: 'closeWindow' })],
    ['an unknown type', message({ type: 'cookies' })],
    ['a title that is not text', message({ type: 'title', title: ['x'] })],
    ['a very long title', message({ type: 'title', title: 'x'.repeat(2000) })],
    ['an address with an app scheme', message({ type: 'address', url: 'weixin://dl' })],
    ['icons without an id', message({ type: 'favicons', icons: [] })],
    ['icons that are not a list', message({ type: 'favicons', id: 1, icons: {} })],
    ['an icon without an address', message({ type: 'favicons', id: 1, icons: [{ rel: 'icon' }] })],
    [
      'too many icons',
      message({ type: 'favicons', id: 1, icons: Array(65).fill({ href: 'a', rel: 'icon' }) }),
    ],
  ])('drops %s', (_case, data) => {
    expect(parsePageMessage(data)).toBeUndefined();
  });
});
