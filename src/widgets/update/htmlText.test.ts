import { htmlToText } from './htmlText';

describe('release notes as text', () => {
  it.each([
    ['paragraphs', '<p>1. 更快</p><p>2. 修复</p>', '1. 更快\n2. 修复'],
    ['line breaks', 'a<br>b<br/>c', 'a\nb\nc'],
    ['entities', '&lt;b&gt; &amp; &#20013;&#x6587;', '<b> & 中文'],
    ['scripts dropped with their text', '<p>x</p><script>alert(1)</script>', 'x'],
    ['attributes never shown', '<a href="javascript:alert(1)" onclick="x()">link</a>', 'link'],
    ['plain text', '没有标记', '没有标记'],
  ])('%s', (_case, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
