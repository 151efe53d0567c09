import type { FindCommand, FindResult, WebViewTabHandle } from '#/platform/webView/types';

import { FindInPage } from './FindInPage';

/** A page that answers each command when told to. */
class Page {
  currentUrl = 'https://news.example/';
  commands: FindCommand[] = [];
  private answers: ((result: FindResult) => void)[] = [];
  findInPage(command: FindCommand): Promise<FindResult> {
    this.commands.push(command);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  async answer(result: FindResult): Promise<void> {
    this.answers.shift()?.(result);
    await Promise.resolve();
  }
}

function finder() {
  const page = new Page();
  let view: Page | undefined = page;
  const find = new FindInPage(() => view as unknown as WebViewTabHandle | undefined);
  return { page, find, leave: () => (view = undefined) };
}

describe('FindInPage', () => {
  it('opens empty at 0/0 and searches as the text changes', async () => {
    const { page, find } = finder();
    find.open();
    expect([find.isOpen, find.label]).toEqual([true, '0/0']);
    const typed = find.setQuery('新');
    await page.answer({ current: 1, count: 7 });
    await typed;
    expect(find.label).toBe('1/7');
    expect(page.commands).toEqual([{ op: 'find', query: '新' }]);
  });

  it('drops the answer for older text', async () => {
    const { page, find } = finder();
    find.open();
    const first = find.setQuery('a');
    const second = find.setQuery('ab');
    await page.answer({ current: 1, count: 9 });
    await first;
    expect(find.label).toBe('0/0');
    await page.answer({ current: 1, count: 2 });
    await second;
    expect(find.label).toBe('1/2');
  });

  it('steps only while something matches, and an emptied field clears the page', async () => {
    const { page, find } = finder();
    find.open();
    await find.step(true);
    expect(page.commands).toEqual([]);
    const typed = find.setQuery('a');
    await page.answer({ current: 1, count: 3 });
    await typed;
    const up = find.step(false);
    await page.answer({ current: 3, count: 3 });
    await up;
    expect(find.label).toBe('3/3');
    const emptied = find.setQuery('');
    await page.answer({ current: 0, count: 0 });
    await emptied;
    expect(page.commands.slice(1)).toEqual([{ op: 'step', forward: false }, { op: 'clear' }]);
    expect(find.label).toBe('0/0');
  });

  it('"完成" closes the bar and clears the page; a late answer changes nothing', async () => {
    const { page, find } = finder();
    find.open();
    const typed = find.setQuery('a');
    find.close();
    await page.answer({ current: 1, count: 4 });
    await typed;
    expect([find.isOpen, find.query, find.label]).toEqual([false, '', '0/0']);
    expect(page.commands.at(-1)).toEqual({ op: 'clear' });
  });

  it.each<[string, string, boolean]>([
    ['another page closes the bar', 'https://news.example/article/1', false],
    ['the same address keeps it', 'https://news.example/', true],
  ])('%s', (_case, url, open) => {
    const { find } = finder();
    find.open();
    find.onAddress(url);
    expect(find.isOpen).toBe(open);
  });

  it('does not open without a page', () => {
    const { find, leave } = finder();
    leave();
    find.open();
    expect(find.isOpen).toBe(false);
  });
});
